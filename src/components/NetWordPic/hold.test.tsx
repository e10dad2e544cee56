import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { deferred } from '@/test/deferred';
import { FakeIntersection, stubObservers } from '@/test/observers';
import { NetworkImage } from './NetWordPic';
import { PicturesAfter } from './hold';

/** Each picture as `name:loading` once it has its address, `name:held` while it waits. */
const pictures = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].map((img) => {
    const name = img.alt;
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

beforeEach(stubObservers);
afterEach(() => vi.unstubAllGlobals());

describe('PicturesAfter', () => {
  it('holds the pictures out of view until the moment; one coming into view loads at once; later ones are not held', async () => {
    const moment = deferred();
    const commits: string[] = [];
    const drawn = (names: string[]) => (
      <Profiler id="list" onRender={(_, phase) => commits.push(phase)}>
        <List until={moment.promise} names={names} />
      </Profiler>
    );
    const { container, rerender } = render(drawn(['lead', 'a', 'b', 'c']));
    expect(pictures(container)).toEqual(['lead:eager', 'a:held', 'b:held', 'c:held']);

    const [, a, b] = [...container.querySelectorAll('img')];
    const observer = FakeIntersection.all[0];
    observer.report(b, false);
    observer.report(a, true);
    expect(a.getAttribute('src')).toBe('https://cdn.test/a.jpg');
    // In view there is no lazy-load distance to wait for.
    expect(pictures(container)).toEqual(['lead:eager', 'a:eager', 'b:held', 'c:held']);

    await act(async () => moment.resolve());
    expect(pictures(container)).toEqual(['lead:eager', 'a:eager', 'b:lazy', 'c:lazy']);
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
});
