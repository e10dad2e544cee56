import { TabPage } from './TabPage';

/** The messages tab of the home shell. */
export function News() {
  return <TabPage title="消息" />;
}

export default News;
