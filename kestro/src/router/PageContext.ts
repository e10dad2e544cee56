import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackInterceptor, NavigatorState } from './NavigatorState';

export const PageVisibleContext = createContext(true);

/** The stack entry a view is on. */
export interface PageEntry {
  readonly state: NavigatorState;
  readonly key: number;
}

export const PageEntryContext = createContext<PageEntry | null>(null);

/** Whether the page this view is on is the top entry of the stack (true outside a Navigator). */
export function usePageVisible(): boolean {
  return useContext(PageVisibleContext);
}

/**
 * Asks `fn` (the latest one given) before the user's back action (Android back, browser back)
 * closes the page this view is on; `fn` answers whether the action goes ahead. Only asked while
 * that page is the top entry. Outside a Navigator it does nothing.
 */
export function useBackInterceptor(fn: BackInterceptor): void {
  const entry = useContext(PageEntryContext);
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    if (!entry) return;
    return entry.state.intercept(entry.key, () => latest.current());
  }, [entry]);
}
