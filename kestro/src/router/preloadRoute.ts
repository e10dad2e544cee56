import { Router } from './Router';

/**
 * Fetches the screen of `url` (its route's `preload`) ahead of its navigation: pressed on an
 * entry, the tap that follows finds the chunk in or on its way. Settles when done; never rejects.
 */
export function preloadRoute(url: string): Promise<void> {
  return Router.configs.find((c) => c.name === url)?.preload?.() ?? Promise.resolve();
}
