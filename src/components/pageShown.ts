import { createContext, useContext } from 'react';

/**
 * Whether the page a view is on has been on screen. A tab page made while hidden has not: its lists
 * load their first page, but what only matters to the eye (a windowed list's rows, the pull-down
 * view) waits until the page is first shown, rather than being measured and drawn for nobody.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
