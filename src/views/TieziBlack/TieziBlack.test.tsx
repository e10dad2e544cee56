import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, showToast } from 'kestro';
import { Config } from '@/config/config';
import { Apis } from '@/model/api/api';
import { User } from '@/stores/User';
import { TieziBlack } from './TieziBlack';

vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));

Config.choose('1');

const row = (id: number, uid: number, username: string) => ({
  id,
  uid,
  username,
  sex: 1,
  city: '北京 北京 朝阳区',
});
let list: MockInstance<typeof Apis.tieziBlackList>;
let lift: MockInstance<typeof Apis.tieziBlackDelete>;

beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(Apis, 'selfInfo').mockResolvedValue({ id: 2 });
  await User.userProvider.updateUserInfo();
  list = vi
    .spyOn(Apis, 'tieziBlackList')
    .mockResolvedValue({ data: [row(71, 9, '小九'), row(72, 39, '三九')] });
  lift = vi.spyOn(Apis, 'tieziBlackDelete').mockResolvedValue(null);
});

afterEach(() => vi.restoreAllMocks());

async function openPage() {
  render(<Navigator home={<TieziBlack />} />);
  await act(async () => undefined);
  return screen.getByTestId('tiezi-black-screen');
}

describe('TieziBlack', () => {
  it('loads page 1 once and lists the hidden authors with "取 消"', async () => {
    const page = await openPage();
    expect(within(page).getByText('屏蔽的帖子用户')).toBeInTheDocument();
    expect(list.mock.calls).toEqual([[1]]);
    const rows = within(page).getAllByTestId('member-row');
    expect(rows.map((r) => within(r).getByRole('button').textContent)).toEqual(['取 消', '取 消']);
    expect(within(rows[0]).getByText('小九')).toBeInTheDocument();
  });

  it('"确定" lifts the hiding of the row’s author (its uid) and reloads page 1; "取消" and a failure keep the list', async () => {
    const page = await openPage();
    const second = within(page).getAllByTestId('member-row')[1];
    await userEvent.click(within(second).getByRole('button', { name: '取 消' }));
    let dialog = await screen.findByRole('alertdialog', { name: '是否取消屏蔽该用户' });
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(lift).not.toHaveBeenCalled();

    lift.mockRejectedValueOnce(new Error('down'));
    await userEvent.click(within(second).getByRole('button', { name: '取 消' }));
    dialog = await screen.findByRole('alertdialog');
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(1);

    list.mockResolvedValue({ data: [row(71, 9, '小九')] });
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await act(async () => undefined);
    expect(lift).toHaveBeenLastCalledWith(39);
    expect(showToast).toHaveBeenCalledWith('取消成功');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(list.mock.calls.at(-1)).toEqual([1]);
    expect(within(page).getAllByTestId('member-row')).toHaveLength(1);
  });
});
