import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { SelectModel } from '@/model/SelectModel';
import { lifecycleStandIn } from '@/platform/lifecycle';
import { wechatStandIn, type PayResponse } from '@/platform/wechat';
import { WxPay } from './WxPay';

vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));
vi.mock('@/model/api/api', () => ({ Apis: { wxOrder: vi.fn() } }));

const ORDER = {
  appid: 'wx0123456789abcdef',
  partnerid: 1900000109,
  prepayid: 'wx-prepay-1',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: 1767000000,
  sign: 'SIGN',
};

const payResponse = (errCode: number): PayResponse => ({
  kind: 'pay',
  errCode,
  prepayId: ORDER.prepayid,
  extData: null,
  type: 5,
});

beforeEach(() => {
  wechatStandIn.reset();
  wechatStandIn.installed = true;
  // The payment dialog never answers; tests emit WeChat's answers themselves.
  wechatStandIn.prompt = () => new Promise(() => undefined);
  vi.mocked(Apis.wxOrder).mockReset().mockResolvedValue(ORDER);
  vi.mocked(showToast).mockClear();
});

afterEach(() => wechatStandIn.reset());

function renderPay(answer: SelectModel<number> | null = new SelectModel(true, 7)) {
  const getSelected = vi.fn(async () => answer);
  const onSuccess = vi.fn();
  const view = render(
    <WxPay getSelected={getSelected} onSuccess={onSuccess}>
      <span>立即充值</span>
    </WxPay>,
  );
  return { getSelected, onSuccess, ...view };
}

const payCalls = () => wechatStandIn.calls.filter((c) => c.method === 'pay');
const tap = () => userEvent.click(screen.getByText('立即充值'));
const emit = (response: Parameters<typeof wechatStandIn.emit>[0]) =>
  act(async () => {
    wechatStandIn.emit(response);
  });

describe('WxPay', () => {
  it.each([
    ['nothing', null],
    ['a refusal', new SelectModel(false, 7)],
  ])('a selection of %s orders nothing', async (_, answer) => {
    const { getSelected } = renderPay(answer);
    await tap();
    await vi.waitFor(() => expect(getSelected).toHaveBeenCalled());
    await act(async () => undefined);
    expect(Apis.wxOrder).not.toHaveBeenCalled();
    expect(payCalls()).toEqual([]);
  });

  it('orders the confirmed item and hands every order field to WeChat as text', async () => {
    renderPay(new SelectModel(true, 7));
    await tap();
    await vi.waitFor(() => expect(payCalls()).toHaveLength(1));
    expect(Apis.wxOrder).toHaveBeenCalledExactlyOnceWith(7);
    expect(payCalls()[0].options).toEqual({
      appId: ORDER.appid,
      partnerId: '1900000109',
      prepayId: ORDER.prepayid,
      packageValue: ORDER.package,
      nonceStr: ORDER.noncestr,
      timeStamp: ORDER.timestamp,
      sign: ORDER.sign,
    });
  });

  it.each([
    ['paid', 0, 1],
    ['failed', -1, 0],
    ['cancelled', -2, 0],
  ])('a payment WeChat reports as %s: %i success calls', async (_, errCode, successes) => {
    const { onSuccess } = renderPay();
    await tap();
    await vi.waitFor(() => expect(payCalls()).toHaveLength(1));
    await emit(payResponse(errCode));
    expect(onSuccess).toHaveBeenCalledTimes(successes);
    expect(vi.mocked(showToast).mock.calls).toEqual(successes ? [['支付成功']] : []);
  });

  it('ignores sign-in and share answers', async () => {
    const { onSuccess } = renderPay();
    await act(async () => undefined);
    await emit({ kind: 'auth', errCode: 0, code: 'c', state: 's' });
    await emit({ kind: 'share', errCode: 0 });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('ignores taps until WeChat answers, then takes the next one', async () => {
    renderPay();
    await tap();
    await vi.waitFor(() => expect(payCalls()).toHaveLength(1));
    await tap();
    await tap();
    expect(Apis.wxOrder).toHaveBeenCalledTimes(1);
    await emit(payResponse(-2));
    await tap();
    await vi.waitFor(() => expect(payCalls()).toHaveLength(2));
  });

  it('takes taps again once the app is back in the foreground without an answer', async () => {
    renderPay();
    await tap();
    await vi.waitFor(() => expect(payCalls()).toHaveLength(1));
    act(() => lifecycleStandIn.emit('paused'));
    await tap();
    expect(Apis.wxOrder).toHaveBeenCalledTimes(1);
    act(() => lifecycleStandIn.emit('resumed'));
    await tap();
    await vi.waitFor(() => expect(payCalls()).toHaveLength(2));
  });

  it.each([
    ['a failed order', () => vi.mocked(Apis.wxOrder).mockRejectedValueOnce(new Error('HTTP 500'))],
    [
      'an order without an integer timestamp',
      () => vi.mocked(Apis.wxOrder).mockResolvedValueOnce({ ...ORDER, timestamp: '1767000000' }),
    ],
  ])('%s sends no pay request and frees the button', async (_, arrange) => {
    arrange();
    renderPay();
    await tap();
    await vi.waitFor(() => expect(Apis.wxOrder).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(payCalls()).toEqual([]);
    await tap();
    await vi.waitFor(() => expect(payCalls()).toHaveLength(1));
  });

  it('without WeChat toasts and asks for nothing', async () => {
    wechatStandIn.installed = false;
    const { getSelected } = renderPay();
    await tap();
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('我们检测到你还没有安装微信'));
    expect(getSelected).not.toHaveBeenCalled();
    expect(Apis.wxOrder).not.toHaveBeenCalled();
  });

  it('off screen it hears nothing; opening it again does not double the next toast', async () => {
    const first = renderPay();
    first.unmount();
    const second = renderPay();
    // The listener reaches the plugin a moment after the first frame.
    await act(async () => undefined);
    await emit(payResponse(0));
    expect(first.onSuccess).not.toHaveBeenCalled();
    expect(second.onSuccess).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(lifecycleStandIn.observers()).toBe(1);
  });
});
