import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UserModel } from '@/model/UserModel';
import { User } from '@/stores/User';
import { deferred } from '@/test/deferred';
import { CouterBloc, CouterEvent } from './Bloc/couter.bloc';
import { Gift } from './Gift';
import { PageController } from './PageController';

const h = vi.hoisted(() => ({ gift: vi.fn(), giving: vi.fn(), toast: vi.fn() }));
vi.mock('@/model/api/api', () => ({ Apis: { gift: h.gift, giving: h.giving } }));
vi.mock('kestro', async (original) => ({
  ...(await original<typeof import('kestro')>()),
  showToast: h.toast,
}));

const catalogue = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    name: `礼物${i + 1}`,
    icon: null,
    gold: i + 1,
  }));

let refresh: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  h.gift.mockReset();
  h.giving.mockReset();
  h.toast.mockReset();
  User.userProvider.userInfo = new UserModel({ id: 2, g: 10 });
  refresh = vi
    .spyOn(User.userProvider, 'updateUserInfo')
    .mockResolvedValue(new UserModel({ id: 2, g: 5 }));
  refresh.mockClear();
});

async function panel(n: number) {
  h.gift.mockResolvedValue(catalogue(n));
  render(<Gift controller={new PageController(0)} tid={42} onClose={() => undefined} />);
  await act(async () => Promise.resolve());
}

const give = () => userEvent.click(screen.getByRole('button', { name: '确认赠送' }));

describe('Gift', () => {
  it.each([
    { n: 9, pages: 2 },
    { n: 8, pages: 1 },
    { n: 0, pages: 1 },
  ])('a catalogue of $n gifts gives $pages pages and bars', async ({ n, pages }) => {
    await panel(n);
    expect(screen.getAllByTestId('gift-page')).toHaveLength(pages);
    expect(
      within(screen.getByTestId('gift-indicator')).getAllByText('', { selector: 'span' }),
    ).toHaveLength(pages);
  });

  it('gives the first gift once when nothing was tapped, then refreshes the balance and says so', async () => {
    await panel(9);
    h.giving.mockResolvedValue(null);
    await give();
    expect(h.giving.mock.calls).toEqual([[42, 100, 1]]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(h.toast).toHaveBeenCalledWith('赠送成功');
  });

  it('addresses the gift by page and place: the third of page 2 stays chosen off its page', async () => {
    await panel(12);
    const second = screen.getAllByTestId('gift-page')[1];
    await userEvent.click(within(second).getAllByTestId('gift-cell')[2]);
    const first = screen.getAllByTestId('gift-page')[0];
    expect(within(first).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    h.giving.mockResolvedValue(null);
    await give();
    expect(h.giving.mock.calls).toEqual([[42, 110, 2]]);
  });

  it('ignores taps while its request is on its way; a refusal shows nothing of its own', async () => {
    await panel(3);
    const answer = deferred<unknown>();
    h.giving.mockReturnValue(answer.promise);
    await give();
    await give();
    expect(h.giving).toHaveBeenCalledTimes(1);
    await act(async () => answer.reject(new Error('G币余额不足，请先充值')));
    expect(h.toast).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    h.giving.mockResolvedValue(null);
    await give();
    expect(h.giving).toHaveBeenCalledTimes(2);
  });

  it('an empty catalogue sends nothing', async () => {
    await panel(0);
    await give();
    expect(h.giving).not.toHaveBeenCalled();
    expect(h.toast).not.toHaveBeenCalled();
  });
});

describe('CouterBloc', () => {
  it('never goes below 1 and has no upper bound', async () => {
    const bloc = new CouterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.count));
    for (const e of [
      CouterEvent.minus,
      CouterEvent.add,
      CouterEvent.add,
      ...Array(5).fill(CouterEvent.minus),
    ])
      await bloc.add(e);
    expect(seen).toEqual([1, 2, 3, 2, 1, 1, 1, 1]);
  });
});

describe('PageController', () => {
  it('places the pager once: a redraw that attaches it again keeps the page it stands on', () => {
    const pager = document.createElement('div');
    Object.defineProperty(pager, 'clientWidth', { value: 390 });
    const controller = new PageController(1);
    controller.attach(pager);
    expect(pager.scrollLeft).toBe(390);
    pager.scrollLeft = 780;
    controller.attach(null);
    controller.attach(pager);
    expect(pager.scrollLeft).toBe(780);
    expect(controller.page).toBe(2);
  });
});
