/*
 * Tests the account tab through its rendered page, then the avatar change and the counter bloc on
 * their own. The API module is replaced by mocks, while the user store is the real one, filled by
 * answering its own-record request. Navigation is stubbed and recorded, so tests compare the
 * routes asked for instead of opening pages. The user store is shared by the tests, so each one
 * that depends on it signs in first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from 'kestro';
import { Apis } from '@/model/api/api';
import { User } from '@/stores/User';
import { deferred } from '@/test/deferred';
import { My } from './My';
import { changeAvatar } from './changeAvatar';
import { MyBloc, MyEvent } from './Bloc/MyBloc';

// Vitest hoists this call above the imports, so the page, the store and the blocs all receive
// these mocks.
vi.mock('@/model/api/api', () => ({
  Apis: { selfInfo: vi.fn(), myCount: vi.fn(), memberInfo: vi.fn() },
}));

const selfInfo = vi.mocked(Apis.selfInfo);
const myCount = vi.mocked(Apis.myCount);
const memberInfo = vi.mocked(Apis.memberInfo);
/**
 * One pair of route and params per navigation, in order; params is undefined when the caller
 * passes none.
 */
let navigations: [string | null, unknown][];

const RECORD = { id: 2, username: '林小雨', avatar: 'http://m/a.png', sex: 0, g: 1000 };

/**
 * Resets the store, then loads the record through the store's real update path. With null it stays
 * signed out and no request is made. Each sign-in costs one selfInfo call, which later call counts
 * include.
 */
async function signedIn(record: Record<string, unknown> | null): Promise<void> {
  User.resetForTests();
  if (record) {
    selfInfo.mockResolvedValueOnce(record);
    await User.userProvider.updateUserInfo();
  }
}

/**
 * Waits one timer turn inside act, so promise callbacks already queued run first. Without it, a
 * check that no request was made could pass merely by being too early.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  vi.clearAllMocks();
  navigations = [];
  vi.spyOn(Router, 'navigateTo').mockImplementation(async (url, opts) => {
    navigations.push([url, opts?.params]);
    return undefined;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('member card', () => {
  // The null and the empty name are separate cases because only null falls back to "暂无".
  it.each([
    ['a name and a woman', { username: '林小雨', sex: 0 }, '林小雨', '女'],
    ['no name and a man', { username: null, sex: 1 }, '暂无', '男'],
    ['an empty name and no sex', { username: '', sex: null }, '', null],
    ['a sex outside 0 and 1', { username: 'x', sex: 2 }, 'x', null],
  ])('%s', async (_case, fields, name, badge) => {
    myCount.mockResolvedValue({ fans: 0, love: 0, lookWho: 0, lookMe: 0 });
    await signedIn({ ...RECORD, ...fields });
    render(<My />);
    const card = screen.getByTestId('my-card');
    expect(card.textContent).toContain('id:2');
    // The name's text comes directly before the id, so a null name must read "暂无id:2".
    expect(card.textContent).toContain(`${name}id:2`);
    if (badge) expect(within(card).getByAltText(badge)).toBeInTheDocument();
    else expect(within(card).queryByAltText(/男|女/)).toBeNull();
  });

  it('shows zeros until the counters arrive, then the answer; each cell opens its list', async () => {
    const answer = deferred<unknown>();
    // The answer is held back, so the zeros can be checked before it is released.
    myCount.mockReturnValue(answer.promise);
    await signedIn(RECORD);
    render(<My />);
    const cells = ['fans', 'love', 'lookMe', 'lookWho'].map((k) =>
      screen.getByTestId(`counter-${k}`),
    );
    expect(cells.map((c) => c.textContent)).toEqual(['0喜欢', '0心动', '0访客', '0足迹']);
    await act(async () => answer.resolve({ fans: 6, love: 4, lookWho: 3, lookMe: 13 }));
    // The four numbers differ, so a cell bound to the wrong key would show: lookMe is 13 and
    // belongs to "访客", lookWho is 3 and belongs to "足迹".
    expect(cells.map((c) => c.textContent)).toEqual(['6喜欢', '4心动', '13访客', '3足迹']);
    expect(myCount).toHaveBeenCalledTimes(1);
    for (const cell of cells) fireEvent.click(cell);
    expect(navigations.map(([url]) => url)).toEqual(['/Fans', '/Love', '/LookMe', '/LookWho']);
  });

  it('without a member record offers the sign-in and asks for no counters', async () => {
    await signedIn(null);
    render(<My />);
    expect(screen.queryByTestId('my-card')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '账号异常，请重新登录' }));
    expect(navigations).toEqual([['/Login', undefined]]);
    // The service rows don't depend on the member record and stay visible when signed out.
    expect(screen.getByText('我的G币')).toBeInTheDocument();
    await flush();
    expect(myCount).not.toHaveBeenCalled();
  });
  it('asks for the counters once the own record comes in, and once only', async () => {
    await signedIn(null);
    render(<My />);
    await flush();
    expect(myCount).not.toHaveBeenCalled();
    myCount.mockResolvedValue({ fans: 5, love: 0, lookWho: 0, lookMe: 0 });
    selfInfo.mockResolvedValue(RECORD);
    await act(async () => void (await User.userProvider.updateUserInfo()));
    // The second update notifies the store's subscribers again, but the bloc unsubscribed at its
    // first load, so the count of requests stays at one.
    await act(async () => void (await User.userProvider.updateUserInfo()));
    expect(screen.getByTestId('counter-fans').textContent).toBe('5喜欢');
    expect(myCount).toHaveBeenCalledTimes(1);
  });
});

describe('rows', () => {
  // Runs signed out, so no card is drawn and the titles are matched among the rows alone. Only the
  // customer-service row passes params.
  it('open the recharge, the two lists, the customer-service chat and the settings', async () => {
    await signedIn(null);
    render(<My />);
    for (const title of ['我的G币', '看过我', '喜欢我', '联系客服', '设置'])
      fireEvent.click(screen.getByText(title));
    expect(navigations).toEqual([
      ['/Recharge', undefined],
      ['/LookMe', undefined],
      ['/Fans', undefined],
      ['/Dialogue', { id: 1 }],
      ['/Setting', undefined],
    ]);
  });
});

describe('avatar change', () => {
  it('submits a copy with the new address; the shared record changes only through the refresh', async () => {
    await signedIn(RECORD);
    const shared = User.userProvider.userInfo!;
    // This runs in the middle of the submit, the one moment when an early write to the shared
    // record could be seen.
    memberInfo.mockImplementation(async (body) => {
      expect(shared.avatar).toBe(RECORD.avatar);
      return body;
    });
    // The refresh after the submit gets the new address from here; the last check below relies on
    // it.
    selfInfo.mockResolvedValueOnce({ ...RECORD, avatar: 'http://m/new.png' });
    await changeAvatar(async () => 'http://m/new.png');
    const body = memberInfo.mock.calls[0][0];
    // Comparing the key lists also pins the order of the fields and those holding undefined, both
    // of which toEqual on the objects ignores.
    expect(Object.keys(body)).toEqual(Object.keys(shared.toJson()));
    expect(body).toEqual({ ...shared.toJson(), avatar: 'http://m/new.png' });
    expect(User.userProvider.userInfo?.avatar).toBe('http://m/new.png');
  });

  // Columns: case name, address the upload returns, mock setup, and expected number of submits. A
  // cancelled pick submits nothing; a refused one has submitted once.
  it.each<[string, string | null, () => void, number]>([
    ['the pick is cancelled', null, () => undefined, 0],
    [
      'the submit fails',
      'http://m/new.png',
      () => void memberInfo.mockRejectedValue(new Error('refused')),
      1,
    ],
  ])(
    '%s: the shared record keeps its avatar and is not re-read',
    async (_case, url, arrange, submits) => {
      await signedIn(RECORD);
      arrange();
      // A rejection is allowed here; what matters is the state left behind.
      await changeAvatar(async () => url).catch(() => undefined);
      expect(memberInfo).toHaveBeenCalledTimes(submits);
      // The single call is the one made by signing in, so a refresh would raise it to two.
      expect(selfInfo).toHaveBeenCalledTimes(1);
      expect(User.userProvider.userInfo?.avatar).toBe(RECORD.avatar);
    },
  );
});

describe('MyBloc', () => {
  // Both cases fail before the bloc emits: one while the answer is turned into a model, the other
  // in the request itself.
  it.each([
    [
      'a counter that is not an integer',
      () => myCount.mockResolvedValueOnce({ fans: '7', love: 1, lookWho: 1, lookMe: 1 }),
    ],
    ['a failed request', () => myCount.mockRejectedValueOnce(new Error('offline'))],
  ])('keeps its numbers after %s and goes on', async (_case, arrange) => {
    const { log } = await import('kestro');
    const warn = vi.spyOn(log, 'w').mockImplementation(() => undefined);
    const bloc = new MyBloc();
    myCount.mockResolvedValueOnce({ fans: 1, love: 2, lookWho: 3, lookMe: 4 });
    await bloc.add(MyEvent.reload);
    const before = bloc.state;
    arrange();
    await bloc.add(MyEvent.reload);
    // Compares identity, not just equal numbers, so emitting a fresh state with the old counts
    // would fail too.
    expect(bloc.state).toBe(before);
    expect(warn).toHaveBeenCalledTimes(1);
    // A third reload shows that the failure did not stop the bloc from handling events: 1, 2, 3, 4
    // become four nines.
    myCount.mockResolvedValueOnce({ fans: 9, love: 9, lookWho: 9, lookMe: 9 });
    await bloc.add(MyEvent.reload);
    expect(bloc.state.count.toJson()).toEqual({ fans: 9, love: 9, lookWho: 9, lookMe: 9 });
  });
});
