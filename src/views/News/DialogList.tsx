import { useReducer, useRef, useState } from 'react';
import { log, px, Router } from 'kestro';
import { Avatar } from '@/components/Avatar';
import { DialogListModel } from '@/model/DialogListModel';
import { DialogueModel } from '@/model/DialogueModel';
import { ReadEvent } from '@/model/ReadEvent';
import { ReconnectEvent } from '@/model/ReconnectEvent';
import { Chat, useChat } from '@/stores/Chat';
import { User } from '@/stores/User';
import { eventBus, useEventBus } from '@/plugins/eventBus';
import { loadDialogue } from '@/views/Dialogue/load';
import styles from './News.module.css';

/** What live messages left on a conversation since its row was last opened. */
interface Live {
  count: number;
  lastText: string | null;
  /** Number of the live message that set `lastText`. */
  seq: number;
}

const MAX_COUNT = 99;
const idText = (id: unknown) => String(id);

export interface DialogItemProps {
  data: DialogListModel;
  count: number;
  lastText: string | null;
  onTap: () => void;
}

/** One conversation: the other member, the last text and the count of unread messages. */
export function DialogItem({ data, count, lastText, onTap }: DialogItemProps) {
  const shown = lastText ?? data.text ?? '[似乎这个人什么都没有说]';
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="dialog-item">
      <span className={styles.avatar}>
        <Avatar name={data.username} url={data.avatar} size={px(58)} />
      </span>
      <span className={styles.texts}>
        <div className={styles.name}>{data.username ?? '这个人没有留下姓名'}</div>
        <div className={styles.last}>{shown}</div>
      </span>
      {count >= 1 ? (
        <span className={styles.badge} data-testid="dialog-count">
          {count}
        </span>
      ) : null}
    </button>
  );
}

/**
 * The conversation rows of the store. Counts and last texts are kept by conversation (the other
 * member's id), so they stay with their conversation when the store's rows are replaced.
 */
export function DialogList() {
  const chat = useChat();
  const [live, setLive] = useState<ReadonlyMap<string, Live>>(new Map());
  // The rows that an inbound message added and that have not been opened since.
  const unreadIds = useRef<number[]>([]);
  // Rows appended to the store notify nobody; this list shows them at once.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const seq = useRef(0);

  useEventBus(DialogueModel, (message) => {
    const own = idText(User.userProvider.userInfo?.id);
    const fromMe = idText(message.sayid) === own;
    const peer = fromMe ? message.tid : message.sayid;
    const listed = Chat.chatProvider.list.some(
      (row) => idText(row.uid) === idText(message.sayid) || idText(row.uid) === idText(message.tid),
    );
    if (!listed) {
      Chat.chatProvider.addAll([
        DialogListModel.fromJson({
          uid: peer,
          text: message.text,
          // The message carries only the sender's record: ours when we wrote it.
          username: fromMe ? null : (message.user?.username ?? null),
          avatar: fromMe ? null : (message.user?.avatar ?? null),
          create_time: message.create_time,
        }),
      ]);
      const peerId = Number(peer);
      if (!unreadIds.current.includes(peerId)) unreadIds.current = [...unreadIds.current, peerId];
      // The receiver's name and picture come with the server's rows.
      if (fromMe) void Chat.chatProvider.update().catch(() => undefined);
      redraw();
    }
    const at = ++seq.current;
    setLive((current) => {
      const key = idText(peer);
      const before = current.get(key) ?? { count: 0, lastText: null, seq: 0 };
      const count = !fromMe && before.count < MAX_COUNT ? before.count + 1 : before.count;
      return new Map(current).set(key, { count, lastText: message.text, seq: at });
    });
  });

  // Back online: the server's rows hold what was said while the connection was lost.
  // Their last texts replace those of live messages from before the request.
  useEventBus(ReconnectEvent, () => {
    const asked = seq.current;
    Chat.chatProvider
      .update()
      .then(() =>
        setLive((current) => {
          const next = new Map(current);
          for (const [key, entry] of current) {
            if (entry.seq <= asked && entry.lastText !== null)
              next.set(key, { ...entry, lastText: null });
          }
          return next;
        }),
      )
      .catch((error: unknown) => log.i('会话列表加载失败', error));
  });

  const onRead = (uid: number) => {
    unreadIds.current = unreadIds.current.filter((id) => id !== uid);
    if (unreadIds.current.length === 0) eventBus.fire(new ReadEvent());
  };

  const clear = (key: string) =>
    setLive((current) => {
      const before = current.get(key);
      if (!before || before.count === 0) return current;
      return new Map(current).set(key, { ...before, count: 0 });
    });

  const open = async (row: DialogListModel) => {
    const key = idText(row.uid);
    const uid = Number(row.uid);
    clear(key);
    onRead(uid);
    try {
      // With its chunk here the route builds the chat at once, without a lazy view's hold-back.
      await loadDialogue().catch(() => undefined);
      await Router.navigateTo('/Dialogue', { params: { id: uid } });
    } catch (error) {
      log.w('打开聊天失败', error);
    }
    clear(key);
    onRead(uid);
  };

  const seen = new Map<string, number>();
  return (
    <div>
      {chat.list.map((row) => {
        const key = idText(row.uid);
        const n = seen.get(key) ?? 0;
        seen.set(key, n + 1);
        const state = live.get(key);
        return (
          <DialogItem
            key={`${key}#${n}`}
            data={row}
            count={state?.count ?? 0}
            lastText={state?.lastText ?? null}
            onTap={() => void open(row)}
          />
        );
      })}
    </div>
  );
}
