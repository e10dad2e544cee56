import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { loadOnce } from 'kestro';
import { usePageShown } from '@/components/pageShown';

type Windowing = typeof import('react-virtuoso');

// The windowing library is its own chunk: short lists (and the discover tab's first view) never
// wait for it. Once it is here, every list that needs it draws with it at once.
const windowing = loadOnce<Windowing>(() => import('react-virtuoso'));

/** Fetches the windowing library; settles when it has loaded or failed, never rejects. */
export function preloadWindowing(): Promise<void> {
  return windowing().then(
    () => undefined,
    () => undefined,
  );
}

/** A long list keeps this many rows, at most, drawn beyond the view's edges (px). */
const OVERSCAN_PX = 400;

export interface WindowedRowsProps<T> {
  rows: readonly T[];
  keyOf: (item: T) => string;
  /** Keep it stable: a row is drawn again only when its item or this function changes. */
  renderItem: (item: T, index: number) => ReactNode;
  /** The scroll container the rows scroll with; windowing waits for it. */
  scroller: HTMLElement | null;
  /**
   * From this many rows on only the rows near the view are in the DOM; fewer are drawn as they
   * are. 0 windows from the first row.
   */
  windowFrom: number;
}

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}

/**
 * One row, drawn again only when its item, its place or the renderer changes: the windowed list
 * renders its rows on every scroll step that changes what it draws, and a page that arrives
 * renders the list. Callers keep `renderItem` stable for that reason.
 */
const Row = memo(function Row<T>({ item, index, render }: RowProps<T>) {
  return render(item, index);
}) as <T>(props: RowProps<T>) => ReactNode;

interface PlainRows {
  height: number;
  /** Each row's height, margins included. */
  heights: number[];
}

/** The plain rows as drawn now (their pictures may have loaded since they were rendered). */
function measurePlainRows(box: HTMLElement): PlainRows {
  const { top, height } = box.getBoundingClientRect();
  // From the list's top, so the rows' heights add up to the list's, whatever margins collapse.
  const tops = [...box.children].map((row, i) =>
    i === 0 ? 0 : row.getBoundingClientRect().top - top,
  );
  return {
    height,
    heights: tops.map((at, i) => (i + 1 < tops.length ? tops[i + 1] : height) - at),
  };
}

/**
 * The rows of a list, drawn plainly while it is short and windowed (react-virtuoso) once it is
 * long. The library is fetched when the list reaches half that length, and until it is here the
 * rows stay drawn plainly, so a member never sees the list blank. A windowed list stays windowed.
 *
 * The windowed list starts from the heights the plain rows had, so it places the rows it takes
 * over where they were and the scroll position does not move. Rows must not have outer margins,
 * which the windowed list cannot measure.
 */
export function WindowedRows<T>({
  rows,
  keyOf,
  renderItem,
  scroller,
  windowFrom,
}: WindowedRowsProps<T>) {
  const pageShown = usePageShown();
  const [library, setLibrary] = useState<Windowing | null>(() => windowing.loaded() ?? null);
  const wanted = pageShown && rows.length >= windowFrom / 2;
  const plain = useRef<HTMLDivElement>(null);
  // Set when the list turns windowed: the plain rows as they were drawn last.
  const [takeOver, setTakeOver] = useState<PlainRows | null>(null);
  // The plain rows' height stays reserved until the windowed list is as tall: the scroll container
  // must not shrink for a moment, which would move the view to the top.
  const [hold, setHold] = useState(false);
  if (!takeOver && pageShown && library && scroller && rows.length >= windowFrom) {
    const measured = plain.current ? measurePlainRows(plain.current) : { height: 0, heights: [] };
    setTakeOver(measured);
    setHold(measured.height > 0);
  }
  // A reload to fewer rows than were taken over is never as tall.
  if (hold && takeOver && rows.length < takeOver.heights.length) setHold(false);
  const windowed = takeOver !== null && library !== null && scroller !== null;

  useEffect(() => {
    if (!wanted || library) return;
    let live = true;
    void windowing().then(
      (loaded) => live && setLibrary(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, library]);

  // The windowed list learns where the view is from scroll events only: taking over a list that
  // is scrolled down, it would draw the top rows until the member scrolls again.
  useEffect(() => {
    if (windowed && windowFrom > 0) scroller.dispatchEvent(new Event('scroll'));
  }, [windowed, scroller, windowFrom]);

  if (windowed) {
    const { Virtuoso } = library;
    const { height, heights } = takeOver;
    // The rows it takes over start with the heights they had, so each stays where it was; later
    // rows with their average (the last estimate stands for every row after it). Estimates count
    // only while the list has no sizes, so no default height goes with them.
    const estimates = height > 0 ? [...heights, height / heights.length] : undefined;
    return (
      <div style={hold ? { minHeight: height } : undefined}>
        <Virtuoso
          customScrollParent={scroller}
          data={rows}
          computeItemKey={(_, item) => keyOf(item)}
          itemContent={(index, item) => <Row item={item} index={index} render={renderItem} />}
          heightEstimates={estimates}
          increaseViewportBy={OVERSCAN_PX}
          totalListHeightChanged={hold ? (total) => total >= height && setHold(false) : undefined}
        />
      </div>
    );
  }
  // A list windowed from its first row shows nothing until the library is here.
  if (windowFrom === 0 || rows.length === 0) return null;
  return (
    <div ref={plain}>
      {rows.map((item, index) => (
        <Row key={keyOf(item)} item={item} index={index} render={renderItem} />
      ))}
    </div>
  );
}
