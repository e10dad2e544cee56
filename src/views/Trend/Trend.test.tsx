import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { Navigator, Router, showToast } from 'kestro';
import { Config } from '@/config/config';
import { Apis } from '@/model/api/api';
import { User } from '@/stores/User';
import { Trend } from './Trend';

vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));

Config.choose('1');

const ME = 2;
const postsOf = (ids: number[], uid = 9) => ({
  data: ids.map((id) => ({ id, uid, text: `帖子${id}` })),
});

let list: MockInstance<typeof Apis.movingList>;
let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(Apis, 'selfInfo').mockResolvedValue({ id: ME });
  await User.userProvider.updateUserInfo();
  list = vi
    .spyOn(Apis, 'movingList')
    .mockImplementation(async (_p, _s, opts) =>
      opts?.id === ME ? postsOf([1, 5], ME) : postsOf([11, 12, 13]),
    );
  navigate = vi.spyOn(Router, 'navigateTo').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

async function renderTrend() {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 844, itemHeight: 300 }}>
      <Navigator home={<Trend />} />
    </VirtuosoMockContext.Provider>,
  );
  await act(async () => undefined);
}

const texts = (testId: string) =>
  within(screen.getByTestId(testId))
    .queryAllByTestId('post-card')
    .map((c) => c.querySelector('p')?.textContent);

const calls = () =>
  list.mock.calls.map(([pageNo, pageSize, opts]) => [pageNo, pageSize, opts?.id ?? null]);

describe('Trend', () => {
  it('loads the square at once and the own posts, with the member id, when their tab is first shown', async () => {
    await renderTrend();
    expect(texts('square-list')).toEqual(['帖子11', '帖子12', '帖子13']);
    expect(calls()).toEqual([[1, 5, null]]);
    expect(screen.getByRole('tab', { name: '广场' })).toHaveAttribute('aria-selected', 'true');

    await userEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(await screen.findByTestId('my-list')).toBeInTheDocument();
    await act(async () => undefined);
    expect(texts('my-list')).toEqual(['帖子1', '帖子5']);
    expect(calls()).toEqual([
      [1, 5, null],
      [1, 5, ME],
    ]);
    expect(screen.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });

  it('"发帖" offers "图文贴", opens the publishing screen and reloads both lists when it closes', async () => {
    await renderTrend();
    await userEvent.click(screen.getByRole('tab', { name: '我的' }));
    await act(async () => undefined);
    list.mockClear();

    await userEvent.click(screen.getByRole('button', { name: /发帖/ }));
    const sheet = await screen.findByTestId('action-sheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['图文贴', '取消']);
    await userEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    expect(navigate).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: /发帖/ }));
    await userEvent.click(
      within(await screen.findByTestId('action-sheet')).getByRole('button', { name: '图文贴' }),
    );
    await act(async () => undefined);
    expect(navigate).toHaveBeenCalledWith('/Publish', { params: { type: 'image' } });
    expect(calls()).toEqual([
      [1, 5, null],
      [1, 5, ME],
    ]);
  });

  it('a card hidden from the square reloads the square only', async () => {
    vi.spyOn(Apis, 'tieziBlackCreate').mockResolvedValue(null);
    await renderTrend();
    await userEvent.click(screen.getByRole('tab', { name: '我的' }));
    await act(async () => undefined);
    await userEvent.click(screen.getByRole('tab', { name: '广场' }));
    list.mockClear();

    const card = within(screen.getByTestId('square-list')).getAllByTestId('post-card')[0];
    await userEvent.click(within(card).getByRole('button', { name: '更多' }));
    await userEvent.click(
      within(await screen.findByTestId('action-sheet')).getByRole('button', { name: '屏蔽' }),
    );
    await userEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }),
    );
    await act(async () => undefined);
    expect(calls()).toEqual([[1, 5, null]]);
  });
});
