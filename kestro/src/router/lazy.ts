import { createElement, lazy as reactLazy, type ComponentType } from 'react';

/** Raised by each retry of a failed page; a lazy view that failed before it loads again. */
let retries = 0;

/** A page's retry: the next render of every lazy view whose chunk failed requests it again. */
export function retryFailedChunks(): void {
  retries += 1;
}

/**
 * `React.lazy`, except that a chunk that failed to load is requested again after a retry (a flaky
 * network); React's own keeps the failure for good. Only a retry does so: React renders a failed
 * view again on its own, and loading anew then would never end.
 */
export function lazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let failed = false;
  let madeAt = retries;
  const make = () =>
    reactLazy(() =>
      load().catch((error: unknown) => {
        failed = true;
        throw error;
      }),
    );
  let current = make();
  function LazyView(props: P) {
    if (failed && madeAt < retries) {
      failed = false;
      madeAt = retries;
      current = make();
    }
    return createElement(current, props);
  }
  return LazyView;
}
