import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { deferred } from '@/test/deferred';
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
    expect(screen.getByRole('img', { name: 'row' })).toBe(row);
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
