// The hidden tab pages are made once the first one has shown what it came for, so on a slow phone
// their chunks, requests and drawing do not stand in line before the member's first view.
import { createContext, useContext } from 'react';
import { pictureDue } from '@/components/NetWordPic';
import { whenIdle } from '@/plugins/idle';

/** The longest the hidden pages wait for the first page's content to be reported. */
export const FIRST_CONTENT_MAX_WAIT_MS = 5000;
/** The longest they then wait for the pictures in view to arrive. */
export const PICTURES_MAX_WAIT_MS = 2000;

/**
 * Heard by the shell when its first tab page has its first content (loaded or failed). Outside a
 * shell nobody listens.
 */
export const FirstContentContext = createContext<() => void>(() => undefined);

/** The shell's listener for the page's first content. */
export function useFirstContent(): () => void {
  return useContext(FirstContentContext);
}

/**
 * Settles when the first page has shown its first view, the moment the hidden pages are made. Outside
 * a shell there is no such moment: null.
 */
export const FirstViewContext = createContext<Promise<void> | null>(null);

/** The first view's moment, for what on the first page can wait for it. */
export function useFirstView(): Promise<void> | null {
  return useContext(FirstViewContext);
}

function onScreen(img: HTMLImageElement, view: DOMRect): boolean {
  const box = img.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > view.top &&
    box.top < view.bottom &&
    box.right > view.left &&
    box.left < view.right
  );
}

/**
 * Calls `done` once the pictures still due within `view` and on screen (loading, or held until in
 * view) have loaded or failed (at most `maxWaitMs`), and the browser is then idle. Answers a cancel.
 */
export function afterPicturesInView(
  view: HTMLElement,
  done: () => void,
  maxWaitMs = PICTURES_MAX_WAIT_MS,
): () => void {
  let ended = false;
  let cancelIdle: (() => void) | null = null;
  const box = view.getBoundingClientRect();
  const pending = [...view.querySelectorAll('img')].filter(
    (img) => pictureDue(img) && onScreen(img, box),
  );
  let left = pending.length;
  const one = () => {
    left -= 1;
    if (left === 0) finish();
  };
  const stop = () => {
    window.clearTimeout(timer);
    for (const img of pending) {
      img.removeEventListener('load', one);
      img.removeEventListener('error', one);
    }
  };
  const finish = () => {
    if (ended) return;
    ended = true;
    stop();
    cancelIdle = whenIdle(done);
  };
  const timer = window.setTimeout(finish, maxWaitMs);
  for (const img of pending) {
    img.addEventListener('load', one);
    img.addEventListener('error', one);
  }
  if (left === 0) finish();
  return () => {
    ended = true;
    stop();
    cancelIdle?.();
  };
}
