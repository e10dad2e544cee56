/*
 * Checks when a list's pull-down wrapper appears and that its arrival leaves the rows alone. The
 * wrapper is found by its `.adm-pull-to-refresh` class, and `deferred` holds a refresh open so
 * that a case can act before it ends. Order matters: the first case needs the view not yet
 * fetched, while the other two await `loadPullDown` before they render.
 */
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { deferred } from '@/test/deferred';
import { PageShownContext } from '@/components/pageShown';
import { loadPullDown, RyEasyrefresh } from './RyEasyrefresh';

// A file of its own: the pull-down view, once fetched, stays for every list after.
describe('RyEasyrefresh pull-down view', () => {
  it('comes after the first refresh, without making the rows again', async () => {
    const mounts = vi.fn();
    function Row() {
      useEffect(() => mounts(), []);
      return <img alt="row" src="https://a/p.png" />;
    }
    const refresh = deferred();
    const { container } = render(
      <RyEasyrefresh firstRefresh onRefresh={() => refresh.promise}>
        <Row />
      </RyEasyrefresh>,
    );
    const row = screen.getByRole('img', { name: 'row' });
    const pullView = () => container.querySelector('.adm-pull-to-refresh');
    expect(pullView()).toBeNull();
    await act(async () => refresh.resolve());
    await act(() => loadPullDown());
    await vi.waitFor(() => expect(pullView()).not.toBeNull());
    expect(pullView()?.contains(row)).toBe(true);
    // The same DOM node and a single mount effect: a row remounted under the new wrapper would be
    // another element and would call `mounts` twice.
    expect(screen.getByRole('img', { name: 'row' })).toBe(row);
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('fetched before a list has rows, draws with the list from the start and takes its rows in', async () => {
    await loadPullDown();
    const refresh = deferred();
    const list = (rows: string[]) => (
      <RyEasyrefresh
        firstRefresh
        onRefresh={() => refresh.promise}
        onLoad={async () => undefined}
        itemCount={rows.length}
      >
        {rows.map((row) => (
          <p key={row}>{row}</p>
        ))}
      </RyEasyrefresh>
    );
    const { container, rerender } = render(list([]));
    const pullView = container.querySelector('.adm-pull-to-refresh');
    expect(pullView).not.toBeNull();
    // The rows arrive while the refresh is still pending, so `itemCount` goes from 0 to 2 with the
    // wrapper already drawn.
    rerender(list(['甲', '乙']));
    await act(async () => refresh.resolve());
    expect(container.querySelector('.adm-pull-to-refresh')).toBe(pullView);
    expect(pullView?.contains(screen.getByText('乙'))).toBe(true);
  });

  it('on a page not shown yet, waits for the page even once fetched', async () => {
    await loadPullDown();
    const list = (shown: boolean) => (
      <PageShownContext.Provider value={shown}>
        <RyEasyrefresh onRefresh={async () => undefined}>
          <p>row</p>
        </RyEasyrefresh>
      </PageShownContext.Provider>
    );
    const { container, rerender } = render(list(false));
    const pullView = () => container.querySelector('.adm-pull-to-refresh');
    // An absence cannot be waited for, so a fixed 100 ms gives a view that comes too early the
    // time to show up.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(pullView()).toBeNull();
    rerender(list(true));
    await vi.waitFor(() => expect(pullView()).not.toBeNull());
  });
});
