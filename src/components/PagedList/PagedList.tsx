import { useCallback, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBlocState } from 'kestro';
import { RyEasyrefresh } from '@/components/RyEasyrefresh';
import { PagedListEvent, type PagedRows } from './PagedListBloc';
import { WindowedRows } from './WindowedRows';

/** Lists longer than this keep only the rows near the view in the DOM. */
export const WINDOW_FROM = 30;

export interface PagedListProps<T> {
  bloc: PagedRows<T>;
  /**
   * One row; keys come from the bloc, so the renderer needs none. A row is drawn again only when
   * its record or this function changes: keep it stable (a module function or `useCallback`).
   */
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Window from the first row (the square). Other lists are windowed once they hold
   * `WINDOW_FROM` rows. In jsdom, which has no layout, wrap a windowed list in react-virtuoso's
   * `VirtuosoMockContext`.
   */
  virtual?: boolean;
  /** Load page 1 when first shown (default true); false where the holder's `onStart` asks it. */
  firstRefresh?: boolean;
  /** A pull refreshes the list (default true); the first refresh is one too. */
  pullToRefresh?: boolean;
  /** Arriving at the end loads the next page (default true); false offers no load-more yet. */
  loadMore?: boolean;
  /**
   * The list flows in its page's own scroll (the profile's posts) instead of scrolling by itself:
   * it fills no parent and its rows are never windowed.
   */
  flow?: boolean;
  /** Called once, when the first load of page 1 has been handled (shown or failed). */
  onFirstLoad?: () => void;
  /** Shown above the rows, inside the scroll container. */
  header?: ReactNode;
  /** A test id for an element holding the rows alone. */
  rowsTestId?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The one paged-list view: pull-down adds `reload`, arriving at the end adds `loding`; both wait
 * until the bloc has handled the event, so the trigger never fires while a page is on its way.
 */
export function PagedList<T>({
  bloc,
  renderItem,
  virtual = false,
  firstRefresh = true,
  pullToRefresh = true,
  loadMore = true,
  flow = false,
  onFirstLoad,
  header,
  rowsTestId,
  className,
  style,
}: PagedListProps<T>) {
  const { list } = useBlocState(bloc);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const onFirstLoadRef = useRef(onFirstLoad);
  onFirstLoadRef.current = onFirstLoad;
  const firstLoaded = useRef(false);
  const onRefresh = useCallback(
    () =>
      bloc.add(PagedListEvent.reload).finally(() => {
        if (firstLoaded.current) return;
        firstLoaded.current = true;
        onFirstLoadRef.current?.();
      }),
    [bloc],
  );
  const onLoad = useCallback(() => bloc.add(PagedListEvent.loding), [bloc]);

  const rows = (
    <WindowedRows
      rows={list}
      keyOf={bloc.keyOf}
      renderItem={renderItem}
      scroller={scroller}
      windowFrom={flow ? Infinity : virtual ? 0 : WINDOW_FROM}
    />
  );

  return (
    <RyEasyrefresh
      firstRefresh={firstRefresh}
      onRefresh={pullToRefresh ? onRefresh : null}
      onLoad={loadMore ? onLoad : null}
      className={className}
      style={flow ? { height: 'auto', overflow: 'visible', ...style } : style}
      scrollRef={setScroller}
      itemCount={list.length}
    >
      {header}
      {rowsTestId ? <div data-testid={rowsTestId}>{rows}</div> : rows}
    </RyEasyrefresh>
  );
}
