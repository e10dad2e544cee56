import { useCallback, useRef } from 'react';

/**
 * Wraps an action so that taps while its promise is pending are ignored. The action's own
 * failure is left to it (requests have been toasted by the HTTP client).
 */
export function useInFlight(action: () => Promise<unknown>): () => void {
  const busy = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  return useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    void latest
      .current()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  }, []);
}
