import { log } from 'kestro';
import { RyEasyrefresh } from '@/components/RyEasyrefresh';
import { Chat } from '@/stores/Chat';
import { Chatmessage, Systemnotification } from './Systemnotification';
import { TabPage } from '@/views/common/TabPage/TabPage';

// The refresh indicator closes at once; the rows change when the answer arrives.
const refresh = () => {
  Chat.chatProvider.update().catch((error: unknown) => log.i('会话列表刷新失败', error));
  return Promise.resolve();
};

/** The messages tab of the home shell. */
export function News() {
  return (
    <TabPage title="消息">
      <RyEasyrefresh onRefresh={refresh}>
        <Systemnotification />
        <Chatmessage />
      </RyEasyrefresh>
    </TabPage>
  );
}

export default News;
