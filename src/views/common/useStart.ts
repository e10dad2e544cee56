import { useEffect } from 'react';

const started = new WeakSet<object>();

/**
 * Runs `start` once for `owner` (a state holder) after the first mount: StrictMode's second
 * mount and later renders do not run it again.
 */
export function useStart(owner: object, start: () => void): void {
  useEffect(() => {
    if (started.has(owner)) return;
    started.add(owner);
    start();
    // `start` belongs to this owner; a new owner starts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owner]);
}
