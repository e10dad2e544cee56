import {
  createElement,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefCallback,
} from 'react';
import { createPortal } from 'react-dom';
import { loadOnce, log } from 'kestro';
import styles from './RyEasyrefresh.module.css';
import { themeColour } from '@/config/Theme';
import { whenIdle } from '@/plugins/idle';
import { usePageShown } from '@/components/pageShown';

type PullDown = typeof import('./pullDown').PullToRefresh;

/** The pull-down view's chunk, fetched once (a failed fetch is tried again on the next call). */
export const loadPullDown = loadOnce<PullDown>(() =>
  import('./pullDown').then((m) => m.PullToRefresh),
);

/**
 * The pull-down view once its chunk is in. A list made with no rows while the chunk is here draws
 * inside it from the start. Otherwise the list draws without it and takes it up when the browser
 * is next idle after its first refresh (or at the first touch, whichever comes first).
 */
function usePullDown(shown: boolean, empty: boolean, settled: boolean): PullDown | null {
  const [view, setView] = useState(() =>
    shown && (empty || settled) ? (loadPullDown.loaded() ?? null) : null,
  );
  useEffect(() => {
    if (view || !shown || !settled) return;
    let live = true;
    const take = () =>
      void loadPullDown().then(
        (loaded) => live && setView(() => loaded),
        (err: unknown) => log.w('pull-down view failed to load', err),
      );
    const cancel = whenIdle(take);
    return () => {
      live = false;
      cancel();
    };
  }, [view, shown, settled]);
  return view;
}

/**
 * Where the list's rows live: one element, which the first host takes and the host in the
 * pull-down view takes over when that comes, so the rows are not made again (nor their pictures)
 * and nothing on screen moves. The first host stays, empty, so React never removes it with the
 * rows in it: the rows are moved once the commit is done (before the next frame), from a shallow
 * stack, rather than from the depth of React's removal of their host.
 */
function RowsHost({ rows, takeOver = false }: { rows: HTMLElement; takeOver?: boolean }) {
  const host = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || rows.parentNode === el) return;
      if (!rows.parentNode) el.appendChild(rows);
      else if (takeOver) queueMicrotask(() => el.isConnected && el.appendChild(rows));
    },
    [rows, takeOver],
  );
  return <div ref={host} />;
}

// antd-mobile's own defaults for the pull-down view (px).
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

/** Three gold balls; they pulse while `active`. */
export function PulsingBalls({ active }: { active: boolean }) {
  const colour = themeColour('primary');
  return (
    <span
      className={[styles.balls, active ? styles.active : ''].join(' ')}
      role={active ? 'progressbar' : undefined}
      aria-label={active ? '加载中' : undefined}
    >
      {[0, 1, 2].map((i) => (
        <span key={i} className={styles.ball} style={{ background: colour }} />
      ))}
    </span>
  );
}

export interface RyEasyrefreshProps {
  /** Run one refresh (header animation and `onRefresh`) when first shown. */
  firstRefresh?: boolean;
  /** Pull-down refresh; absent: a pull refreshes nothing. */
  onRefresh?: (() => Promise<unknown>) | null;
  /** Load more at the end; absent: no footer, never asks for more. */
  onLoad?: (() => Promise<unknown>) | null;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Receives the scroll container (a windowed list scrolls with it). */
  scrollRef?: RefCallback<HTMLDivElement>;
  /**
   * The number of rows. When given, the list growing under a footer in view counts as an
   * arrival only if rows were added, not when a row changes size (a picture loading).
   */
  itemCount?: number;
}

function intersects(a: DOMRect, b: { top: number; bottom: number }): boolean {
  return a.height > 0 && a.top < b.bottom && a.bottom > b.top;
}

/** The part of the window a scroll container shows. */
function visibleArea(scroller: HTMLElement): { top: number; bottom: number } {
  const view = scroller.getBoundingClientRect();
  return { top: Math.max(view.top, 0), bottom: Math.min(view.bottom, window.innerHeight) };
}

/**
 * The one paged-list view: its own scroll container with pull-down refresh and a load-more
 * trigger at the end.
 *
 * Load-more fires once per arrival at the end: when the footer comes into view, or when the list
 * changes size while the footer is in view (a page that filled nothing asks for the next one, an
 * empty page changes nothing and so stops). It never fires while a load or a refresh is pending.
 */
export function RyEasyrefresh({
  firstRefresh,
  onRefresh,
  onLoad,
  children,
  className,
  style,
  scrollRef,
  itemCount,
}: RyEasyrefreshProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const scrollRefRef = useRef(scrollRef);
  scrollRefRef.current = scrollRef;
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scrollerRef.current = el;
    scrollRefRef.current?.(el);
  }, []);
  const itemCountRef = useRef(itemCount);
  itemCountRef.current = itemCount;
  const onRefreshRef = useRef(onRefresh);
  const onLoadRef = useRef(onLoad);
  onRefreshRef.current = onRefresh;
  onLoadRef.current = onLoad;

  const loadPending = useRef(false);
  const refreshPending = useRef(false);
  const footerInView = useRef(false);
  const firstRefreshStarted = useRef(false);
  const [loading, setLoading] = useState(false);
  const [firstRefreshing, setFirstRefreshing] = useState(false);

  const refresh = useCallback(async (): Promise<void> => {
    const fn = onRefreshRef.current;
    if (!fn) return;
    refreshPending.current = true;
    try {
      await fn();
    } catch (error) {
      log.e('list refresh failed', error);
    } finally {
      refreshPending.current = false;
    }
  }, []);

  const arrive = useCallback((): void => {
    const fn = onLoadRef.current;
    if (!fn || loadPending.current || refreshPending.current) return;
    loadPending.current = true;
    setLoading(true);
    void (async () => {
      try {
        await fn();
      } catch (error) {
        log.e('list load failed', error);
      } finally {
        loadPending.current = false;
        setLoading(false);
      }
    })();
  }, []);

  const hasLoad = Boolean(onLoad);

  /**
   * The latest report, read against the page as it is now: measured before the page last changed
   * (the first page drawn between the measurement and this callback, when its answer came at
   * once), a footer reported in view may have been pushed out of it since.
   */
  const shownNow = useCallback((entry: IntersectionObserverEntry): boolean => {
    const footer = footerRef.current;
    const scroller = scrollerRef.current;
    const then = entry.boundingClientRect as DOMRect | undefined;
    if (!entry.isIntersecting || !then || !footer || !scroller) return entry.isIntersecting;
    const now = footer.getBoundingClientRect();
    if (now.top === then.top) return true;
    return intersects(now, visibleArea(scroller));
  }, []);

  // The footer entering the view is an arrival; leaving it re-arms the trigger.
  useEffect(() => {
    const footer = footerRef.current;
    if (!hasLoad || !footer || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // A busy page hands several changes to one callback. What counts is where the footer is
      // now: in view after being out of it (before the callback, or within it, having left and
      // come back) is an arrival; shown and pushed out again within it (the first page drawn
      // right after the empty list was measured) is none.
      const last = entries.at(-1);
      if (!last) return;
      const wasOut =
        !footerInView.current || entries.slice(0, -1).some((entry) => !entry.isIntersecting);
      footerInView.current = shownNow(last);
      if (footerInView.current && wasOut) arrive();
    });
    observer.observe(footer);
    return () => {
      observer.disconnect();
      footerInView.current = false;
    };
  }, [hasLoad, arrive, shownNow]);

  // The list changing size under a footer that stays in view is an arrival too. The geometry is
  // read here rather than taken from the intersection callback, which runs later in the frame.
  useEffect(() => {
    const content = contentRef.current;
    if (!hasLoad || !content || typeof ResizeObserver === 'undefined') return;
    let lastHeight = -1;
    let lastCount: number | undefined;
    const observer = new ResizeObserver(() => {
      const height = content.getBoundingClientRect().height;
      if (height === lastHeight) return;
      const first = lastHeight < 0;
      lastHeight = height;
      const count = itemCountRef.current;
      const sameRows = count !== undefined && count === lastCount;
      lastCount = count;
      if (first || sameRows) return;
      const footer = footerRef.current;
      const scroller = scrollerRef.current;
      if (!footer || !scroller) return;
      if (intersects(footer.getBoundingClientRect(), visibleArea(scroller))) {
        footerInView.current = true;
        arrive();
      }
    });
    observer.observe(content);
    return () => observer.disconnect();
  }, [hasLoad, arrive]);

  useEffect(() => {
    if (!firstRefresh || !onRefreshRef.current || firstRefreshStarted.current) return;
    firstRefreshStarted.current = true;
    setFirstRefreshing(true);
    void refresh().finally(() => setFirstRefreshing(false));
  }, [firstRefresh, refresh]);

  const [rowsElement] = useState(() =>
    typeof document === 'undefined' ? null : document.createElement('div'),
  );
  // On a page not shown yet, the view waits for it too: mounting it costs as much as the rows.
  const Pull = usePullDown(usePageShown(), itemCount === 0, !firstRefresh || !firstRefreshing);
  const body = (
    <>
      <div ref={contentRef}>{children}</div>
      {onLoad ? (
        <div ref={footerRef} className={styles.footer} data-testid="list-footer">
          {loading ? <PulsingBalls active /> : null}
        </div>
      ) : null}
    </>
  );
  const pullHost = rowsElement ? <RowsHost rows={rowsElement} takeOver /> : body;

  return (
    <div
      ref={setScroller}
      onTouchStart={Pull ? undefined : () => void loadPullDown().catch(() => undefined)}
      className={[styles.scroller, className].filter(Boolean).join(' ')}
      style={style}
    >
      {firstRefreshing ? (
        <div className={styles.header}>
          <PulsingBalls active />
        </div>
      ) : null}
      {Pull
        ? // One view for the app's life, fetched once: not a component made in render.
          createElement(
            Pull,
            {
              // The view's own defaults, given: left out, it measures them in the page on every
              // draw, a forced layout each time.
              headHeight: PULL_HEAD_HEIGHT,
              threshold: PULL_THRESHOLD,
              disabled: !onRefresh,
              onRefresh: refresh,
              renderText: (status) => <PulsingBalls active={status === 'refreshing'} />,
            },
            pullHost,
          )
        : null}
      {rowsElement ? <RowsHost rows={rowsElement} /> : Pull ? null : body}
      {rowsElement ? createPortal(body, rowsElement) : null}
    </div>
  );
}
