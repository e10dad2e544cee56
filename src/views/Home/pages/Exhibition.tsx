import { TabPage } from './TabPage';

/** The discover tab of the home shell. */
export function Exhibition() {
  return <TabPage title="发现" />;
}

export default Exhibition;
