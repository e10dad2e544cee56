import { createElement, lazy as reactLazy, useState, type ComponentType } from 'react';
import { loadOnce } from '../helpers/loadOnce';

/** Raised by each retry of a failed page; a lazy view that failed before it loads again. */
let retries = 0;

/** A page's retry: the next render of every lazy view whose chunk failed requests it again. */
export function retryFailedChunks(): void {
  retries += 1;
}

/** A lazy view; `preload` fetches its chunk ahead of the first render. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Settles when the chunk has loaded or failed; never rejects. */
  preload(): Promise<void>;
};

/**
 * `React.lazy`, except that a chunk that failed to load is requested again after a retry (a flaky
 * network); React's own keeps the failure for good. Only a retry does so: React renders a failed
 * view again on its own, and loading anew then would never end.
 *
 * A view whose chunk has already arrived (`preload`, or an earlier view of it) is drawn at once.
 * Suspending instead would show the fallback, and React holds back the content that follows a
 * fallback for 300 ms.
 */
export function lazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyComponent<P> {
  const chunk = loadOnce(load);
  let failed = false;
  let madeAt = retries;
  const start = () =>
    chunk().catch((error: unknown) => {
      failed = true;
      throw error;
    });
  const make = () => reactLazy(start);
  let current = make();
  function LazyView(props: P) {
    // Fixed for the view's life: switching the element type would remount what it holds.
    const [ready] = useState(() => chunk.loaded()?.default);
    if (ready) return createElement(ready, props);
    if (failed && madeAt < retries) {
      failed = false;
      madeAt = retries;
      current = make();
    }
    return createElement(current, props);
  }
  return Object.assign(LazyView, {
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  });
}
