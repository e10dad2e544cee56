import { useEffect, useRef, useState, type RefObject } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useBlocState } from 'kestro';
import { ActivityIndicator } from '@/components/NetWordPic';
import type { DialogueModel } from '@/model/DialogueModel';
import { useUser } from '@/stores/User';
import { ChatEvent, type ChatBloc } from './Bloc/ChatBloc';
import type { ChatInfoBloc } from './Bloc/ChatInfoBloc';
import { LeftChat, needsLabel, RightChat, timeLabel, TimeChat } from './ChatItems';
import styles from './Dialogue.module.css';

/** A pull this far (logical pixels) past the top asks for the older page. */
export const PULL_TRIGGER = 70;
const PULL_MAX = 100;
/** A smooth scroll to the end is given this long before the end is made sure of. */
const END_ANIMATION_MS = 350;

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
  /** The time of the first message held; the first message always has a label. */
  first: DialogueModel | null;
}

/**
 * The first message's time label. It lives here, not in the first row, so a page put in front
 * changes no row the member is looking at: the old first message's label (when it still needs
 * one) arrives as the bottom of the page's last row.
 */
function ChatListHeader({ context }: { context?: ListContext }) {
  const first = context?.first ?? null;
  return first ? <TimeChat label={timeLabel(first.create_time)} /> : <div style={{ height: 1 }} />;
}

/**
 * The pull-down header: the activity indicator in the gap a pull opens. The list itself only
 * moves by a transform, so the virtual list's measurements never see the pull.
 */
function PullHeader({ pulled }: { pulled: number }) {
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

  // To the true end of the list. The virtual list places rows it has not measured by an estimate,
  // so a scroll to its last index lands short when the member was far up (or a new row is taller
  // than guessed): the end is chased until it holds still. Near the end the way there is animated.
  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    const gap = () => scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    const chase = () => {
      let quiet = 0;
      let frames = 0;
      const step = () => {
        if (gap() > 1) {
          scroller.scrollTop = scroller.scrollHeight;
          quiet = 0;
        } else quiet += 1;
        if (quiet < 3 && ++frames < 90) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    };
    chat.scrollController = {
      scrollToEnd: () => {
        stop();
        if (gap() <= scroller.clientHeight) {
          scroller.scrollTo({ top: scroller.scrollHeight, behavior: 'smooth' });
          timer = setTimeout(chase, END_ANIMATION_MS);
          return;
        }
        handle.current?.scrollToIndex({ index: 'LAST', align: 'end' });
        chase();
      },
    };
    return () => {
      stop();
      chat.scrollController = null;
    };
  }, [chat, handle, scroller]);

  // A page put in front keeps the first row in view at its pixel. The virtual list shifts by its
  // estimate of the rows it has not drawn yet, which a time label puts off; the row is found again
  // and the list scrolled by what it still moved, until it rests.
  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    let firstIndex = chat.state.firstItemIndex;
    const stop = () => cancelAnimationFrame(frame);
    const unsubscribe = chat.subscribe((next) => {
      const prepended = next.firstItemIndex < firstIndex;
      firstIndex = next.firstItemIndex;
      if (!prepended) return;
      const view = scroller.getBoundingClientRect();
      const rows = [...scroller.querySelectorAll<HTMLElement>('[data-mid]')];
      const anchor = rows.find((el) => el.getBoundingClientRect().bottom > view.top);
      if (!anchor) return;
      const id = anchor.dataset.mid ?? '';
      const top = anchor.getBoundingClientRect().top;
      let frames = 0;
      let quiet = 0;
      stop();
      const settle = () => {
        const el = [...scroller.querySelectorAll<HTMLElement>('[data-mid]')].find(
          (row) => row.dataset.mid === id,
        );
        let moved = 0;
        if (el) {
          moved = el.getBoundingClientRect().top - top;
          if (Math.abs(moved) >= 0.5) scroller.scrollTop += moved;
        }
        quiet = el && Math.abs(moved) < 0.5 ? quiet + 1 : 0;
        if (quiet < 3 && ++frames < 30) frame = requestAnimationFrame(settle);
      };
      frame = requestAnimationFrame(settle);
    });
    return () => {
      unsubscribe();
      stop();
    };
  }, [chat, scroller]);

  // The first page opens at its newest message.
  const hadItems = useRef(false);
  useEffect(() => {
    if (hadItems.current || state.list.length === 0) return;
    hadItems.current = true;
    handle.current?.scrollToIndex({ index: 'LAST', align: 'end' });
  }, [state.list.length, handle]);

  return (
    <div
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
      data-testid="chat-list"
    >
      <PullHeader pulled={pulled} />
      <Virtuoso<DialogueModel, ListContext>
        ref={handle}
        scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
        style={{ height: '100%', transform: pulled > 0 ? `translateY(${pulled}px)` : undefined }}
        data={state.list}
        firstItemIndex={state.firstItemIndex}
        initialTopMostItemIndex={Math.max(0, state.list.length - 1)}
        computeItemKey={(_, item) => String(item.id)}
        // A newly arrived message is drawn at once, ready for the scroll that brings it into view.
        increaseViewportBy={{ top: 1200, bottom: 400 }}
        context={{ first: state.list[0] ?? null }}
        components={COMPONENTS}
        itemContent={(index, item) => {
          const next = state.list[index - state.firstItemIndex + 1];
          const bubble =
            String(item.sayid) === own ? (
              <RightChat item={item} userInfo={userInfo} />
            ) : (
              <LeftChat info={peer} item={item} />
            );
          // The label of the next message, when the gap calls for one, ends this row.
          return (
            <div data-mid={String(item.id)}>
              {bubble}
              {next && needsLabel(item, next) ? (
                <TimeChat label={timeLabel(next.create_time)} />
              ) : null}
            </div>
          );
        }}
      />
    </div>
  );
}
