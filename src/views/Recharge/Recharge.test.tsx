import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { log, Navigator, NavigatorKey, Router, showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { wechatStandIn } from '@/platform/wechat';
import { Recharge, SECOND_REFRESH_MS } from './Recharge';

vi.mock(
  '@capacitor/app',
  async () => (await import('../../../kestro/src/router/backButton.testing')).capacitorApp,
);
vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));
vi.mock('@/model/api/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/model/api/api')>()),
  Apis: { gPriceList: vi.fn(), wxOrder: vi.fn() },
}));

// The member store: a balance the test sets, and a refresh it counts.
const member = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  let snapshot = { token: 't', userInfo: { g: 1000 } as { g: number } | null };
  return {
    setBalance(g: number) {
      snapshot = { ...snapshot, userInfo: { g } };
      for (const l of listeners) l();
    },
    subscribe: (l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    getSnapshot: () => snapshot,
    updateUserInfo: vi.fn(async () => undefined),
  };
});
vi.mock('@/stores/User', async () => {
  const { useSyncExternalStore } = await import('react');
  return {
    User: { userProvider: member },
    useUser: () => useSyncExternalStore(member.subscribe, member.getSnapshot),
  };
});

const OFFERS = [
  { id: 11, price: 6, g: 60, tips: '首充优惠', create_time: '2026-01-01 00:00:00' },
  { id: 12, price: 12.5, g: 125, tips: null, create_time: '2026-01-01 00:00:00' },
  { id: 13, price: 30, g: 300, tips: '送30', create_time: '2026-01-01 00:00:00' },
];
const ORDER = {
  appid: 'wx1',
  partnerid: 'p',
  prepayid: 'wx-prepay',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: 1,
  sign: 's',
};

beforeEach(() => {
  vi.clearAllMocks();
  wechatStandIn.reset();
  wechatStandIn.installed = true;
  wechatStandIn.prompt = () => new Promise(() => undefined);
  vi.mocked(Apis.gPriceList).mockResolvedValue({ data: OFFERS });
  vi.mocked(Apis.wxOrder).mockResolvedValue(ORDER);
  member.setBalance(1000);
  Router.navigatorKey = new NavigatorKey();
});

afterEach(() => {
  vi.useRealTimers();
  wechatStandIn.reset();
});

async function open() {
  const view = render(<Navigator home={<Recharge />} />);
  await act(async () => undefined);
  return view;
}

const tiles = () => within(screen.getByTestId('recharge-offers')).queryAllByRole('button');
const pay = () => act(async () => void fireEvent.click(screen.getByText('立即充值')));
const confirmDialog = () => screen.findByTestId('recharge-confirm');
const payCalls = () => wechatStandIn.calls.filter((c) => c.method === 'pay');

describe('Recharge', () => {
  it('shows the balance and the offers, the first one chosen; a tap moves the choice', async () => {
    await open();
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('1000币');
    expect(tiles().map((t) => t.textContent)).toEqual([
      '60G币售价6元首充优惠',
      '125G币售价12.5元',
      '300G币售价30元送30',
    ]);
    expect(tiles().map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(tiles()[2]);
    await vi.waitFor(() => expect(tiles()[2]).toHaveAttribute('aria-pressed', 'true'));
    expect(tiles()[0]).toHaveAttribute('aria-pressed', 'false');
    act(() => member.setBalance(1060));
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('1060币');
  });

  it.each([
    ['without a tap, the first offer', null, '是否充值60G币', 11],
    ['the second offer once chosen', 1, '是否充值125G币', 12],
  ])('confirming orders %s', async (_, tap, title, pid) => {
    await open();
    if (tap !== null) fireEvent.click(tiles()[tap]);
    await pay();
    const dialog = await confirmDialog();
    expect(within(dialog).getByText(title)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(payCalls()).toHaveLength(1));
    expect(Apis.wxOrder).toHaveBeenCalledExactlyOnceWith(pid);
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the back action', () => void Router.navigateBack()],
  ])('%s orders nothing, and the button takes the next tap', async (_, close) => {
    await open();
    await pay();
    await confirmDialog();
    await act(async () => close());
    await vi.waitFor(() => expect(screen.queryByTestId('recharge-confirm')).toBeNull());
    expect(Apis.wxOrder).not.toHaveBeenCalled();
    await pay();
    expect(await confirmDialog()).toBeInTheDocument();
  });

  it('a paid order says so and reads the balance now and once more later, but not after leaving', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const view = await open();
    await pay();
    fireEvent.click(within(await confirmDialog()).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(payCalls()).toHaveLength(1));
    await act(async () =>
      wechatStandIn.emit({
        kind: 'pay',
        errCode: 0,
        prepayId: 'wx-prepay',
        extData: null,
        type: 5,
      }),
    );
    expect(showToast).toHaveBeenCalledWith('支付成功');
    expect(member.updateUserInfo).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(SECOND_REFRESH_MS));
    expect(member.updateUserInfo).toHaveBeenCalledTimes(2);

    await act(async () =>
      wechatStandIn.emit({
        kind: 'pay',
        errCode: 0,
        prepayId: 'wx-prepay',
        extData: null,
        type: 5,
      }),
    );
    expect(member.updateUserInfo).toHaveBeenCalledTimes(3);
    view.unmount();
    act(() => void vi.advanceTimersByTime(SECOND_REFRESH_MS));
    expect(member.updateUserInfo).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['an empty list', () => vi.mocked(Apis.gPriceList).mockResolvedValue({ data: [] }), 0],
    [
      'a failed request',
      () => vi.mocked(Apis.gPriceList).mockRejectedValue(new Error('HTTP 500')),
      1,
    ],
    [
      'an offer that does not read',
      () =>
        vi
          .mocked(Apis.gPriceList)
          .mockResolvedValue({ data: [OFFERS[0], { ...OFFERS[1], g: '125' }] }),
      1,
    ],
  ])('%s shows no tiles, and 立即充值 does nothing', async (_, arrange, warnings) => {
    arrange();
    const warn = vi.spyOn(log, 'w').mockImplementation(() => undefined);
    await open();
    expect(tiles()).toEqual([]);
    await pay();
    await act(async () => undefined);
    expect(screen.queryByTestId('recharge-confirm')).toBeNull();
    expect(Apis.wxOrder).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});
