import { act, render } from '@testing-library/react';
import { Navigator, NavigatorKey, Router } from 'kestro';

/**
 * Mounts a fresh navigator over an empty home page. Tests using it mock `@capacitor/app` with
 * kestro's `router/backButton.testing`.
 */
export async function mountNavigator(): Promise<void> {
  Router.navigatorKey = new NavigatorKey();
  render(<Navigator home={<div data-testid="page-home">home</div>} />);
  await settle();
}

/** Runs `fn` and lets React and pending promises catch up. */
export async function settle(fn: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    fn();
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** The browser's back action, as the navigator hears it. */
export function browserBack(): void {
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

/** How many entries the stack holds. */
export function stackDepth(): number {
  return document.querySelectorAll('[data-kestro-entry]').length;
}
