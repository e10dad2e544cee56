import { useEffect, useRef, useState, type RefObject } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useBlocState } from 'kestro';
import { ActivityIndicator } from '@/components/NetWordPic';
import type { DialogueModel } from '@/model/DialogueModel';
import { useUser } from '@/model/provider/User';
import { ChatEvent, type ChatBloc } from './Bloc/ChatBloc';
import type { ChatInfoBloc } from './Bloc/ChatInfoBloc';
import { LeftChat, needsLabel, RightChat, timeLabel, TimeChat } from './ChatItems';
import styles from './Dialogue.module.css';

/** A pull this far (logical pixels) past the top asks for the older page. */
export const PULL_TRIGGER = 70;
const PULL_MAX = 100;

/**
 * Pull-down at the top of `scroller` by touch or mouse; `onPull` runs when a pull passes the
 * trigger. Answers the current pull distance for the header.
 */
function usePullDown(scroller: HTMLElement | null, onPull: () => void): number {
  const [distance, setDistance] = useState(0);
  const onPullRef = useRef(onPull);
  onPullRef.current = onPull;

  useEffect(() => {
    if (!scroller) return;
    let startY: number | null = null;
    let current = 0;
    const begin = (y: number) => {
      startY = scroller.scrollTop <= 0 ? y : null;
      current = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const pulled = y - startY;
      if (pulled <= 0 || scroller.scrollTop > 0) {
        if (current !== 0) setDistance((current = 0));
        return;
      }
      if (event.cancelable) event.preventDefault();
      current = Math.min(PULL_MAX, pulled / 2 + Math.min(pulled, PULL_TRIGGER) / 2);
      setDistance(current);
    };
    const end = () => {
      if (startY !== null && current >= PULL_TRIGGER) onPullRef.current();
      startY = null;
      current = 0;
      setDistance(0);
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const touchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const mouseDown = (e: MouseEvent) => begin(e.clientY);
    const mouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY, e);
    };
    scroller.addEventListener('touchstart', touchStart, { passive: true });
    scroller.addEventListener('touchmove', touchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('mousedown', mouseDown);
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      scroller.removeEventListener('touchstart', touchStart);
      scroller.removeEventListener('touchmove', touchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, [scroller]);
  return distance;
}

interface ListContext {
  pulled: number;
}

/** The pull-down header: the activity indicator while the list is pulled. */
function ChatListHeader({ context }: { context?: ListContext }) {
  const pulled = context?.pulled ?? 0;
  return (
    <div className={styles.pull} style={{ height: pulled }} data-testid="chat-pull">
      {pulled > 0 ? (
        <div className={styles.pullBox}>
          <ActivityIndicator />
        </div>
      ) : null}
    </div>
  );
}

const COMPONENTS = {
  Header: ChatListHeader,
  // Room below the newest message.
  Footer: () => <div className={styles.end} />,
};

export interface ChatListProps {
  chat: ChatBloc;
  info: ChatInfoBloc;
  /** Tests and benchmarks size the list themselves. */
  virtuosoRef?: RefObject<VirtuosoHandle | null>;
}

/** The conversation, oldest at the top; only the rows near the view are in the page. */
export function ChatList({ chat, info, virtuosoRef }: ChatListProps) {
  const { userInfo } = useUser();
  const peer = useBlocState(info);
  const state = useBlocState(chat);
  const ownRef = useRef<VirtuosoHandle>(null);
  const handle = virtuosoRef ?? ownRef;
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const pulled = usePullDown(scroller, () => void chat.add(ChatEvent.reload));
  const own = String(userInfo?.id);

  useEffect(() => {
    chat.scrollController = {
      scrollToEnd: () =>
        handle.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: 'smooth' }),
    };
    return () => {
      chat.scrollController = null;
    };
  }, [chat, handle]);

  // The first page opens at its newest message.
  const hadItems = useRef(false);
  useEffect(() => {
    if (hadItems.current || state.list.length === 0) return;
    hadItems.current = true;
    handle.current?.scrollToIndex({ index: 'LAST', align: 'end' });
  }, [state.list.length, handle]);

  return (
    <div style={{ height: '100%' }} data-testid="chat-list">
      <Virtuoso<DialogueModel, ListContext>
        ref={handle}
        scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
        style={{ height: '100%' }}
        data={state.list}
        firstItemIndex={state.firstItemIndex}
        initialTopMostItemIndex={Math.max(0, state.list.length - 1)}
        computeItemKey={(_, item) => String(item.id)}
        context={{ pulled }}
        components={COMPONENTS}
        itemContent={(index, item) => {
          const i = index - state.firstItemIndex;
          const bubble =
            String(item.sayid) === own ? (
              <RightChat item={item} userInfo={userInfo} />
            ) : (
              <LeftChat info={peer} item={item} />
            );
          return needsLabel(state.list[i - 1], item) ? (
            <div>
              <TimeChat label={timeLabel(item.create_time)} />
              {bubble}
            </div>
          ) : (
            // A zero-height child would make the virtual list warn; the bubble always has height.
            bubble
          );
        }}
      />
    </div>
  );
}
