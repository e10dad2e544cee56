import { useLayoutEffect, useState, type RefObject } from 'react';
import type { Rect } from './decoration';

/** The selected tab of our tab bar or of antd-mobile `Tabs`. */
const SELECTED = '[role="tab"][aria-selected="true"], .adm-tabs-tab-active';

/**
 * The rectangle of the selected tab inside `container`, relative to it, for drawing a
 * `RyTabIndicator` over another tab bar (antd-mobile `Tabs`: hide its own line with
 * `--active-line-height: 0`). Measured again when `selection` changes and when the container
 * changes size.
 */
export function useSelectedTabRect(
  container: RefObject<HTMLElement | null>,
  selection: unknown,
  selector: string = SELECTED,
): Rect | null {
  const [rect, setRect] = useState<Rect | null>(null);
  useLayoutEffect(() => {
    const root = container.current;
    if (!root) return;
    const measure = () => {
      const tab = root.querySelector(selector);
      if (!tab) return setRect(null);
      const origin = root.getBoundingClientRect();
      const r = tab.getBoundingClientRect();
      setRect((old) =>
        old &&
        old.left === r.left - origin.left &&
        old.top === r.top - origin.top &&
        old.width === r.width &&
        old.height === r.height
          ? old
          : {
              left: r.left - origin.left,
              top: r.top - origin.top,
              width: r.width,
              height: r.height,
            },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, [container, selection, selector]);
  return rect;
}
