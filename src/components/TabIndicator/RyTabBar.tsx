import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { RyTabIndicator } from './RyTabIndicator';
import type { Rect, TabIndicatorDecoration } from './decoration';

export interface RyTabBarProps {
  titles: readonly ReactNode[];
  /** The selected tab. */
  index: number;
  /**
   * Where the pages are while they move (e.g. 0.4 during a swipe from the first page to the
   * second); the mark follows it. Absent: the mark slides to `index` by itself.
   */
  position?: number;
  onChange?: (index: number) => void;
  indicator: TabIndicatorDecoration;
  /** 'label': the mark's rectangle is as wide as the label; 'tab' (default): the whole tab. */
  indicatorSize?: 'tab' | 'label';
  /** Draws a title; `selected` is the tab at `index`. */
  renderLabel?: (title: ReactNode, selected: boolean) => ReactNode;
  className?: string;
  style?: CSSProperties;
  tabStyle?: CSSProperties;
}

const SLIDE_MS = 250;
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}
const sameRect = (a: Rect | null, b: Rect | null) =>
  a === b ||
  (!!a &&
    !!b &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height);

function reducedMotion(): boolean {
  return (
    typeof requestAnimationFrame === 'undefined' ||
    (typeof window.matchMedia === 'function' &&
      window.matchMedia('(prefers-reduced-motion: reduce)').matches)
  );
}

/** A row of tabs with a decoration drawing the selected tab's mark. */
export function RyTabBar({
  titles,
  index,
  position,
  onChange,
  indicator,
  indicatorSize = 'tab',
  renderLabel = (title) => title,
  className,
  style,
  tabStyle,
}: RyTabBarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLElement | null)[]>([]);
  const labelRefs = useRef<(HTMLElement | null)[]>([]);
  const [rects, setRects] = useState<Rect[]>([]);
  const [shown, setShown] = useState<Rect | null>(null);
  const shownRef = useRef<Rect | null>(null);
  shownRef.current = shown;

  const measure = useCallback(() => {
    const bar = barRef.current;
    if (!bar) return;
    const origin = bar.getBoundingClientRect();
    const next = tabRefs.current.slice(0, titles.length).map((tab, i) => {
      const t = tab?.getBoundingClientRect();
      const l = indicatorSize === 'label' ? labelRefs.current[i]?.getBoundingClientRect() : t;
      if (!t || !l) return { left: 0, top: 0, width: 0, height: 0 };
      return {
        left: l.left - origin.left,
        top: t.top - origin.top,
        width: l.width,
        height: t.height,
      };
    });
    setRects((old) =>
      old.length === next.length && old.every((r, i) => sameRect(r, next[i])) ? old : next,
    );
  }, [titles.length, indicatorSize]);

  // Labels change size with the selection, so measure after every render.
  useLayoutEffect(measure);
  useEffect(() => {
    const bar = barRef.current;
    if (!bar || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(bar);
    return () => observer.disconnect();
  }, [measure]);

  // The rectangle the mark should have now: between two tabs while `position` moves.
  let target: Rect | null = null;
  if (rects.length > 0) {
    const p = Math.min(Math.max(position ?? index, 0), rects.length - 1);
    const lo = Math.floor(p);
    const hi = Math.min(lo + 1, rects.length - 1);
    target = lerpRect(rects[lo], rects[hi], p - lo);
  }
  const follow = position !== undefined;

  useEffect(() => {
    const from = shownRef.current;
    if (!target || sameRect(from, target)) return;
    if (!from || follow || reducedMotion()) {
      setShown(target);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SLIDE_MS);
      const eased = 1 - (1 - t) ** 3;
      setShown(t >= 1 ? target : lerpRect(from, target!, eased));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // A new target starts a new slide from wherever the mark is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target?.left, target?.top, target?.width, target?.height, follow]);

  return (
    <div
      ref={barRef}
      role="tablist"
      className={className}
      style={{ position: 'relative', display: 'flex', alignItems: 'stretch', ...style }}
    >
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          ref={(el) => {
            tabRefs.current[i] = el;
          }}
          onClick={() => onChange?.(i)}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            border: 0,
            background: 'none',
            font: 'inherit',
            color: 'inherit',
            cursor: 'pointer',
            ...tabStyle,
          }}
        >
          <span
            ref={(el) => {
              labelRefs.current[i] = el;
            }}
          >
            {renderLabel(title, i === index)}
          </span>
        </button>
      ))}
      <RyTabIndicator decoration={indicator} rect={shown} />
    </div>
  );
}
