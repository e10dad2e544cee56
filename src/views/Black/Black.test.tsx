import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Navigator, showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { User } from '@/stores/User';
import { Black } from './Black';

vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const page = (...uids: number[]) => ({
  data: uids.map((uid) => ({ id: 100 + uid, uid, username: `会员${uid}` })),
});

let list: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  vi.spyOn(Apis, 'selfInfo').mockResolvedValue({ id: 2 });
  await User.userProvider.updateUserInfo();
  list = vi
    .spyOn(Apis, 'blackListList')
    .mockResolvedValueOnce(page(8, 38))
    .mockResolvedValue(page(38));
});
afterEach(() => vi.restoreAllMocks());

async function openAlertOf(name: string) {
  render(<Navigator home={<Black />} />);
  await settle();
  const row = screen.getByText(name).closest('[data-testid="member-row"]') as HTMLElement;
  fireEvent.click(within(row).getByRole('button', { name: '取 消' }));
  return screen.findByRole('alertdialog', { name: '是否解除黑名单' });
}

describe('Black', () => {
  it('"取消" sends nothing and keeps the rows', async () => {
    const remove = vi.spyOn(Apis, 'blackListDelete');
    const alert = await openAlertOf('会员8');
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: '取消' })));
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('member-row')).toHaveLength(2);
  });

  it('"确定" unblocks the row\'s uid; a failure keeps the alert, success toasts and reloads', async () => {
    const remove = vi
      .spyOn(Apis, 'blackListDelete')
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValueOnce(null);
    const alert = await openAlertOf('会员8');
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: '确定' })));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: '确定' })));
    await settle();
    expect(remove.mock.calls).toEqual([[8], [8]]);
    expect(vi.mocked(showToast).mock.calls).toEqual([['取消成功']]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('member-row')).toHaveLength(1);
  });
});
