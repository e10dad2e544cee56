/*
 * Tests the lazy view wrapper with hand-made loaders in place of real chunks. A small counter
 * component serves as the loaded view: its label shows that new props arrive, and its number shows
 * whether state survived. The cases cover a chunk that is there before the first render, one that
 * arrives during it, and one whose preload failed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazy } from './lazy';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

const inSuspense = (node: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{node}</Suspense>;

describe('lazy', () => {
  it('draws a preloaded view in the first render, without the fallback', async () => {
    const load = vi.fn(async () => ({ default: Counter }));
    const View = lazy(load);
    // Must finish before the render, because the view picks the loaded component once, when it
    // mounts.
    await View.preload();
    render(inSuspense(<View label="shell" />));
    // Synchronously there: no fallback frame (which React would hold for 300 ms).
    expect(screen.getByRole('button', { name: 'shell 0' })).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a view drawn while its chunk loads keeps its state once the chunk is in', async () => {
    // Replaced by the real resolver when the first render calls the loader, so the test decides
    // when the chunk arrives.
    let resolve: (m: { default: typeof Counter }) => void = () => undefined;
    const View = lazy(() => new Promise<{ default: typeof Counter }>((r) => (resolve = r)));
    const { rerender } = render(inSuspense(<View label="a" />));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => resolve({ default: Counter }));
    fireEvent.click(await screen.findByRole('button', { name: 'a 0' }));
    rerender(inSuspense(<View label="b" />));
    // Same element type as before: the counter was not remounted.
    expect(screen.getByRole('button', { name: 'b 1' })).toBeInTheDocument();
  });

  // The failed preload clears the stored promise, so the first render calls `load` a second time
  // without `retryFailedChunks`.
  it('a failed preload settles quietly, and the first render asks for the chunk again', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: Counter };
    });
    const View = lazy(load);
    await expect(View.preload()).resolves.toBeUndefined();
    fail = false;
    render(inSuspense(<View label="again" />));
    expect(await screen.findByRole('button', { name: 'again 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
