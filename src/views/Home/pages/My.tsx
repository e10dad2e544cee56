import { TabPage } from './TabPage';

/** The account tab of the home shell. */
export function My() {
  return <TabPage title="我的" />;
}

export default My;
