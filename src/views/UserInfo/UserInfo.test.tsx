import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Navigator, Router, showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { deferred } from '@/test/deferred';
import { headerColours } from './header';
import { Follow, UserInfo } from './UserInfo';

vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.mocked(showToast).mockImplementation(async (m) => void toasts.push(String(m)));
  vi.spyOn(Apis, 'checkFollow').mockResolvedValue(false);
  vi.spyOn(Apis, 'movingList').mockResolvedValue({ data: [] });
});
afterEach(() => vi.restoreAllMocks());

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('header colours', () => {
  // A screen 375 wide with a top inset of 44: the bar is white at 375 - (40 + 44) = 291.
  it.each([
    [0, 'rgba(255, 255, 255, 0.000)', 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 0)'],
    [50, 'rgba(255, 255, 255, 0.169)', 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 0)'],
    [51, 'rgba(255, 255, 255, 0.173)', 'rgba(0, 0, 0, 0.173)', 'rgba(0, 0, 0, 0.173)'],
    [291, 'rgba(255, 255, 255, 1.000)', 'rgba(0, 0, 0, 1.000)', 'rgba(0, 0, 0, 1.000)'],
    [375, 'rgba(255, 255, 255, 1.000)', 'rgba(0, 0, 0, 1.000)', 'rgba(0, 0, 0, 1.000)'],
  ])('at %d', (offset, background, icon, title) => {
    expect(headerColours(offset, 375, 84)).toEqual({ background, icon, title });
  });
});

describe('Follow', () => {
  it('shows "取消" until the check answers, then toggles through the server, one tap at a time', async () => {
    const check = vi
      .mocked(Apis.checkFollow)
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const answer = deferred<unknown>();
    const attention = vi.spyOn(Apis, 'attention').mockImplementation(() => answer.promise);
    render(<Follow id={7} />);
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '喜欢' }));
    fireEvent.click(screen.getByRole('button', { name: '喜欢' }));
    expect(attention).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(null));
    await settle();
    expect(toasts).toEqual(['操作成功']);
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
  });
});

describe('UserInfo', () => {
  const record = {
    id: 9,
    username: '陈志远',
    sex: 1,
    city: '北京市 北京市 朝阳区',
    height: '180',
    income: '20-30万',
    fans: 4,
    isAccost: 0,
    pic: JSON.stringify(['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg']),
  };

  async function open(answer: Promise<unknown>) {
    vi.spyOn(Apis, 'userInfo').mockReturnValue(answer);
    render(<Navigator home={<UserInfo id={9} />} />);
    await settle();
  }

  it('before the record (or when it fails) shows the fallbacks, no follow button, no bottom bar', async () => {
    await open(Promise.reject(new Error('500')));
    const page = screen.getByTestId('profile-screen');
    expect(within(page).getAllByText('未知昵称')).toHaveLength(2);
    expect(within(page).getByText('ID：')).toBeInTheDocument();
    expect(within(screen.getByTestId('self-info')).getAllByText('未知')).toHaveLength(5);
    expect(within(page).getAllByText('未知cm')).toHaveLength(2);
    expect(within(page).queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.queryByTestId('profile-bottom-bar')).toBeNull();
    // The posts tab has no member to list yet.
    fireEvent.click(screen.getByText('动态'));
    await settle();
    expect(Apis.movingList).not.toHaveBeenCalled();
  });

  it('shows the record: district, whole city in the details, the photos, accost and chat', async () => {
    const accost = vi.spyOn(Apis, 'accost').mockResolvedValue(null);
    const navigate = vi.spyOn(Router, 'navigateTo').mockResolvedValue(undefined);
    await open(Promise.resolve(record));
    expect(screen.getByText('朝阳区')).toBeInTheDocument();
    expect(screen.getByText('北京市 北京市 朝阳区')).toBeInTheDocument();
    expect(screen.getByText('ID：9')).toBeInTheDocument();
    expect(screen.getByTestId('profile-banner').querySelectorAll('img')).toHaveLength(2);
    const bar = screen.getByTestId('profile-bottom-bar');
    await act(async () => fireEvent.click(within(bar).getByRole('button', { name: '搭讪' })));
    expect(accost).toHaveBeenCalledWith(9);
    expect(toasts).toContain('搭讪成功');
    expect(within(bar).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(within(bar).getByRole('button', { name: '私信' }));
    expect(navigate).toHaveBeenCalledWith('/Dialogue', { params: { id: 9 } });
  });

  it('the posts tab lists this member only, two a page', async () => {
    await open(Promise.resolve(record));
    fireEvent.click(screen.getByText('动态'));
    await settle();
    expect(Apis.movingList).toHaveBeenCalledWith(1, 2, { id: 9 });
  });

  it('blocking asks first; a failure keeps the alert, success closes it and the page stays', async () => {
    const create = vi
      .spyOn(Apis, 'blackListCreate')
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValueOnce(null);
    await open(Promise.resolve(record));
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    const alert = await screen.findByRole('alertdialog', { name: '是否拉黑该用户' });
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: '确定' })));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: '确定' })));
    await settle();
    expect(create).toHaveBeenCalledWith(9);
    expect(toasts).toEqual(['操作成功']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByTestId('profile-screen')).toBeInTheDocument();
  });
});
