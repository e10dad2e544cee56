import { createContext, useContext } from 'react';

export const PageVisibleContext = createContext(true);

/** Whether the page this view is on is the top entry of the stack (true outside a Navigator). */
export function usePageVisible(): boolean {
  return useContext(PageVisibleContext);
}
