import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPicturesInView } from './firstTab';

/** jsdom lays nothing out: each element gets the box it is given. */
function boxed<T extends Element>(el: T, top: number, height = 100): T {
  el.getBoundingClientRect = () =>
    ({ top, bottom: top + height, left: 0, right: 300, width: 300, height }) as DOMRect;
  return el;
}

function picture(view: HTMLElement, top: number, complete = false): HTMLImageElement {
  const img = boxed(document.createElement('img'), top);
  Object.defineProperty(img, 'complete', { value: complete });
  view.appendChild(img);
  return img;
}

describe('afterPicturesInView', () => {
  let view: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    view = boxed(document.createElement('section'), 0, 800);
    document.body.appendChild(view);
  });
  afterEach(() => {
    view.remove();
    vi.useRealTimers();
  });

  it('waits for the on-screen pictures still loading or held, loaded or failed, then for an idle moment', () => {
    const done = vi.fn();
    const a = picture(view, 0);
    const b = picture(view, 300);
    // Held until the view reports it: no address yet, so the browser counts it complete.
    const held = picture(view, 500, true);
    held.dataset.held = '';
    picture(view, 100, true); // already there
    picture(view, 2000); // below the view: lazy, may never load
    afterPicturesInView(view, done);
    a.dispatchEvent(new Event('load'));
    b.dispatchEvent(new Event('error'));
    vi.advanceTimersByTime(500);
    expect(done).not.toHaveBeenCalled();
    held.dispatchEvent(new Event('load'));
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing is loading', 0, false],
    ['a picture never arrives', 2000, true],
  ])('goes on when %s', (_name, wait, loading) => {
    const done = vi.fn();
    if (loading) picture(view, 0);
    afterPicturesInView(view, done, 2000);
    vi.advanceTimersByTime(wait + 49);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a cancel stops it at any point', () => {
    const done = vi.fn();
    const img = picture(view, 0);
    const cancel = afterPicturesInView(view, done);
    img.dispatchEvent(new Event('load'));
    cancel();
    vi.advanceTimersByTime(5000);
    expect(done).not.toHaveBeenCalled();
  });
});
