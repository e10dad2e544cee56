import { TabPage } from './TabPage';

/** The square of the home shell. */
export function Trend() {
  return <TabPage title="广场" />;
}

export default Trend;
