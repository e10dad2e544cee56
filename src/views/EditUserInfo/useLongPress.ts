import { useEffect, useRef, type PointerEvent } from 'react';

const HOLD_MS = 500;
const SLOP_PX = 10;
/** How long after the release the click that ends a long press may still come. */
const CLICK_WAIT_MS = 1000;

/**
 * Swallows the one click the browser sends when the pointer of a long press is released. What the
 * long press opened (a dialog with a backdrop) is under the finger by then, and that click would
 * land on it. A new press means the next click is its own, so it ends the wait too.
 */
function swallowNextClick(): () => void {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const timer = setTimeout(() => done(), CLICK_WAIT_MS);
  function done() {
    clearTimeout(timer);
    window.removeEventListener('click', stop, true);
    window.removeEventListener('pointerdown', done, true);
  }
  window.addEventListener('click', stop, true);
  window.addEventListener('pointerdown', done, true);
  return done;
}

/**
 * Tap and long-press handlers for one element: holding still for half a second is a long press
 * (and swallows the click that follows, wherever it lands); moving away cancels it, so scrolling
 * never deletes.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const swallowing = useRef<(() => void) | null>(null);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };

  const release = () => {
    cancel();
    if (fired.current && swallowing.current === null) {
      const done = swallowNextClick();
      swallowing.current = () => {
        swallowing.current = null;
        done();
      };
    }
  };

  useEffect(
    () => () => {
      cancel();
      swallowing.current?.();
    },
    [],
  );

  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      swallowing.current?.();
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, HOLD_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > SLOP_PX) cancel();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}
