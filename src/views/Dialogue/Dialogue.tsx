import { useEffect } from 'react';
import { log, useBloc, useBlocState } from 'kestro';
import { Chat } from '@/stores/Chat';
import { User } from '@/stores/User';
import { ChatBloc } from './Bloc/ChatBloc';
import { ChatInfoBloc } from './Bloc/ChatInfoBloc';
import { AppBar } from '@/components/AppBar';
import { _BottomBar } from './BottomBar';
import { CheckBlackBloc } from './Bloc/CheckBlackBloc';
import { CloseEmoji, CloseGift, InputPanelBloc } from './Bloc/InputPanelBloc';
import { SayBloc } from './Bloc/SayBloc';
import { ChatList } from './ChatList';
import styles from './Dialogue.module.css';
import { keyboardDismissal } from '@/components/TextField';

function Title({ info }: { info: ChatInfoBloc }) {
  const peer = useBlocState(info);
  return <>{peer.username ?? '这个人没有留下姓名'}</>;
}

/** A tap that no control takes closes the keyboard. */
const blurOutside = keyboardDismissal({ except: 'button, input, textarea, a, [role="button"]' });

/** The chat with one member: title, history and live messages, and the input bar. */
export function Dialogue({ id }: { id: number | null }) {
  const chat = useBloc(() => new ChatBloc(id, User.userProvider.userInfo?.id));
  const info = useBloc(() => new ChatInfoBloc(id));
  const checkBlack = useBloc(() => new CheckBlackBloc(id));
  const say = useBloc(() => new SayBloc(id));
  const panel = useBloc(() => new InputPanelBloc());

  // Leaving the chat refreshes the conversation rows. The holders close a microtask after the
  // screen unmounts (not on StrictMode's remount), so this looks one microtask later still.
  useEffect(
    () => () => {
      queueMicrotask(() => {
        if (!chat.isClosed) return;
        Chat.chatProvider.update().catch((error: unknown) => log.i('会话列表刷新失败', error));
      });
    },
    [chat],
  );

  return (
    <div className={styles.screen} onClick={blurOutside} data-testid="dialogue-screen">
      <AppBar title={<Title info={info} />} background="f1f1f1" />
      <div className={styles.body}>
        <div
          className={styles.list}
          onClick={() => {
            void panel.add(new CloseEmoji());
            void panel.add(new CloseGift());
          }}
        >
          <ChatList chat={chat} info={info} />
        </div>
        <_BottomBar id={id} checkBlack={checkBlack} say={say} panel={panel} />
      </div>
    </div>
  );
}

export default Dialogue;
