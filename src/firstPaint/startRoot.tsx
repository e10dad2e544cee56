import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { appTree } from './appTree';
import { takeEarlyTaps } from './earlyTaps';
import { FIRST_SHELL_ID, SIGNED_IN_CLASS } from './headScript';
import './firstPaint.css';

export type RootCallbacks = Pick<
  RootOptions,
  'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'
>;

/**
 * Draws the app into `container`. Signed out, the page already carries the sign-in screen
 * (prerendered by the build) and React takes that markup over as it is. Signed in, the tree is
 * drawn afresh and at once, and the head script's skeleton goes in the same task: no frame shows
 * both or neither. Taps on the drawn screen before now are tapped again once the app has drawn.
 */
export function startRoot(
  container: HTMLElement,
  signedIn: boolean,
  callbacks: RootCallbacks,
): void {
  takeEarlyTaps();
  if (!signedIn && container.firstElementChild) {
    hydrateRoot(container, appTree(), callbacks);
  } else {
    const root = createRoot(container, callbacks);
    flushSync(() => root.render(appTree()));
  }
  document.documentElement.classList.remove(SIGNED_IN_CLASS);
  document.getElementById(FIRST_SHELL_ID)?.remove();
}

/**
 * Start-up failed before any view: the prerendered screen and the skeleton go, so nothing stays
 * painted that looks usable and answers nothing.
 */
export function clearFirstScreen(): void {
  document.getElementById('root')?.replaceChildren();
  document.documentElement.classList.remove(SIGNED_IN_CLASS);
  document.getElementById(FIRST_SHELL_ID)?.remove();
}
