/*
 * Renders lists of pictures under `PicturesAfter` and follows when each one gets its address. The
 * stubbed IntersectionObserver lets a test report by hand what is in view, and a deferred promise
 * plays the moment the hold waits for. The first report for a picture counts as where it was drawn
 * and a later one as a scroll, so the order of the `report` calls matters. Results are read from
 * the DOM, because the hold writes to the images directly without React drawing again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { Profiler } from 'react';
import { deferred } from '@/test/deferred';
import { FakeIntersection, stubObservers } from '@/test/observers';
import { NetworkImage } from './NetWordPic';
import { LEADS_MAX_WAIT_MS, PicturesAfter } from './hold';

/** Each picture as `name:loading` once it has its address, `name:held` while it waits. */
const pictures = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].map((img) => {
    const name = img.alt;
    // A held picture carries `data-held` with an empty value; one with neither an address nor that
    // mark shows as `no address` instead of passing for held.
    return img.hasAttribute('src')
      ? `${name}:${img.getAttribute('loading')}`
      : `${name}:${img.dataset.held === '' ? 'held' : 'no address'}`;
  });

function List({ until, names }: { until?: Promise<void>; names: string[] }) {
  return (
    <PicturesAfter until={until}>
      {names.map((name, i) => (
        <NetworkImage key={name} url={`https://cdn.test/${name}.jpg`} alt={name} lead={i === 0} />
      ))}
    </PicturesAfter>
  );
}

// Without an `IntersectionObserver` function the hold gives out addresses at once, so the stub
// must be in place before a render.
beforeEach(stubObservers);
afterEach(() => vi.unstubAllGlobals());

describe('PicturesAfter', () => {
  it('holds the pictures out of view until the moment and those drawn in view until the main one is painted; one scrolled into view loads at once; later ones are not held', async () => {
    const moment = deferred();
    const commits: string[] = [];
    const drawn = (names: string[]) => (
      <Profiler id="list" onRender={(_, phase) => commits.push(phase)}>
        <List until={moment.promise} names={names} />
      </Profiler>
    );
    const { container, rerender } = render(drawn(['lead', 'a', 'b', 'c']));
    expect(pictures(container)).toEqual(['lead:eager', 'a:held', 'b:held', 'c:held']);

    const [lead, a, b, c] = [...container.querySelectorAll('img')];
    const observer = FakeIntersection.all[0];
    // First reports out of view mark b and c as looked at. Without this one, b's later report
    // would count as drawn in view and b would wait for the lead as a does.
    observer.report(b, false);
    observer.report(c, false);
    observer.report(a, true);
    // Drawn in view, it waits until the main picture has loaded and a frame has painted it.
    expect(pictures(container)).toEqual(['lead:eager', 'a:held', 'b:held', 'c:held']);
    // Scrolled into view, it waits for nothing. In view there is no lazy-load distance either.
    observer.report(b, true);
    expect(b.getAttribute('src')).toBe('https://cdn.test/b.jpg');
    expect(pictures(container)).toEqual(['lead:eager', 'a:held', 'b:eager', 'c:held']);
    fireEvent.load(lead);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(pictures(container)).toEqual(['lead:eager', 'a:eager', 'b:eager', 'c:held']);

    // The release passes c on as not in view, so it keeps `lazy` where a and b were switched to
    // `eager`.
    await act(async () => moment.resolve());
    expect(pictures(container)).toEqual(['lead:eager', 'a:eager', 'b:eager', 'c:lazy']);
    // The addresses were given without React drawing anything again.
    expect(commits).toEqual(['mount']);

    rerender(drawn(['lead', 'a', 'b', 'c', 'd']));
    expect(pictures(container).at(-1)).toBe('d:lazy');
  });

  it.each([
    ['without a moment nothing waits', false],
    ['a moment that fails releases them too', true],
  ])('%s', async (_, withMoment) => {
    const moment = deferred();
    const { container } = render(
      <List until={withMoment ? moment.promise : undefined} names={['lead', 'a']} />,
    );
    if (withMoment) await act(async () => moment.reject(new Error('gone')));
    expect(pictures(container)).toEqual(['lead:eager', 'a:lazy']);
  });

  it.each([
    ['a main picture that fails lets them go as one that loads does', 'error'],
    ['one that neither loads nor fails holds them back for a second at most', 'none'],
  ])('%s', (_, ends) => {
    vi.useFakeTimers();
    try {
      const { container } = render(<List until={deferred().promise} names={['lead', 'a']} />);
      const [lead, a] = [...container.querySelectorAll('img')];
      FakeIntersection.all[0].report(a, true);
      if (ends === 'error') fireEvent.error(lead);
      // Without an end to the lead's loading, 999 ms is one short of the limit and a is still
      // held; the 1 ms added below reaches 1000.
      act(() => vi.advanceTimersByTime(ends === 'error' ? 50 : LEADS_MAX_WAIT_MS - 1));
      // A failed picture leaves its place empty: find the other by its name.
      const shown = () => pictures(container).find((p) => p.startsWith('a:'));
      expect(shown()).toBe(ends === 'error' ? 'a:eager' : 'a:held');
      act(() => vi.advanceTimersByTime(1));
      expect(shown()).toBe('a:eager');
    } finally {
      vi.useRealTimers();
    }
  });
});
