import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useBlocState } from 'kestro';
import { ActivityIndicator } from '@/components/NetWordPic';
import { themeVar } from '@/config/Theme';
import type { ChatInfoModel } from '@/model/ChatInfoModel';
import type { DialogueModel } from '@/model/DialogueModel';
import type { UserModel } from '@/model/UserModel';
import { useUser } from '@/stores/User';
import { ChatEvent, type ChatBloc } from './Bloc/ChatBloc';
import type { ChatInfoBloc } from './Bloc/ChatInfoBloc';
import { labelsAfter, LeftChat, RightChat, timeLabel, TimeChat } from './ChatItems';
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
  /** Whether a message is held; the first message always has a label. */
  any: boolean;
  /** The first message's time label. */
  firstLabel: string | null;
}

/**
 * The first message's time label. It lives here, not in the first row, so a page put in front
 * changes no row the member is looking at: the old first message's label (when it still needs
 * one) arrives as the bottom of the page's last row.
 */
function ChatListHeader({ context }: { context?: ListContext }) {
  return context?.any ? <TimeChat label={context.firstLabel} /> : <div style={{ height: 1 }} />;
}

interface ChatRowProps {
  item: DialogueModel;
  /** The next message's time label, when the gap calls for one: it ends this row. */
  label: string | null;
  /** The peer, on their messages; null on the member's own. */
  peer: ChatInfoModel | null;
  /** The member, on their own messages; null on the peer's. */
  me: UserModel | null;
}

/**
 * One message. The virtual list renders its rows again on each scroll step that changes what it
 * draws; a row whose props hold still is not drawn again.
 */
const ChatRow = memo(function ChatRow({ item, label, peer, me }: ChatRowProps) {
  return (
    <div className={styles.message} data-mid={String(item.id)}>
      {peer ? <LeftChat info={peer} item={item} /> : <RightChat item={item} userInfo={me} />}
      {label !== null ? <TimeChat label={label} /> : null}
    </div>
  );
});

const itemKey = (_: number, item: DialogueModel) => String(item.id);

/**
 * Rows kept drawn beyond the view (px). Above: what a fast fling covers in the two frames the
 * next rows may take on a slow phone. Below: a newly arrived message is drawn at once, ready for
 * the scroll that brings it into view. Each row more is painted again at every step of a scroll.
 */
const OVERSCAN = { top: 300, bottom: 200 };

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

  // Worked out once per change of the list, so a scroll step renders nothing that did not change.
  const labels = useMemo(() => labelsAfter(state.list), [state.list]);
  const first = state.list[0] ?? null;
  const context = useMemo<ListContext>(
    () => ({ any: first !== null, firstLabel: first ? timeLabel(first.create_time) : null }),
    [first],
  );
  const { firstItemIndex } = state;
  const itemContent = useCallback(
    (index: number, item: DialogueModel) => {
      const mine = String(item.sayid) === own;
      return (
        <ChatRow
          item={item}
          label={labels[index - firstItemIndex] ?? null}
          peer={mine ? null : peer}
          me={mine ? userInfo : null}
        />
      );
    },
    [labels, firstItemIndex, own, peer, userInfo],
  );
  const scrollerRef = useCallback(
    (el: HTMLElement | Window | null) => setScroller(el instanceof HTMLElement ? el : null),
    [],
  );
  // Opaque, so the browser scrolls the list on the compositor wherever it keeps text crisp on a
  // plain background (screens of low pixel density) instead of painting it again at each step.
  const style = useMemo(
    () => ({
      height: '100%',
      background: themeVar('chatPage'),
      transform: pulled > 0 ? `translateY(${pulled}px)` : undefined,
    }),
    [pulled],
  );

  return (
    <div
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
      data-testid="chat-list"
    >
      <PullHeader pulled={pulled} />
      <Virtuoso<DialogueModel, ListContext>
        ref={handle}
        scrollerRef={scrollerRef}
        style={style}
        data={state.list}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={Math.max(0, state.list.length - 1)}
        computeItemKey={itemKey}
        increaseViewportBy={OVERSCAN}
        context={context}
        components={COMPONENTS}
        itemContent={itemContent}
      />
    </div>
  );
}
