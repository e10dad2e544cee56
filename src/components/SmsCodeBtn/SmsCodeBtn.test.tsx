import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { SmsCodeBtn } from './SmsCodeBtn';
import { deferred } from '@/test/deferred';

vi.mock('@/model/api/api', () => ({ Apis: { smsCode: vi.fn() } }));
vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));

const smsCode = vi.mocked(Apis.smsCode);
const toast = vi.mocked(showToast);

const flush = () => act(async () => undefined);
const tick = (seconds = 1) => act(() => vi.advanceTimersByTime(seconds * 1000));
const button = () => screen.getByRole('button');
const tap = () => fireEvent.click(button());

function renderButton(tel: string | null = '13800000000', type = 'info') {
  const controller = { text: tel };
  const view = render(<SmsCodeBtn telController={controller} type={type} />);
  return { controller, ...view };
}

beforeEach(() => {
  vi.useFakeTimers();
  smsCode.mockReset();
  toast.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SmsCodeBtn', () => {
  it.each([[''], [null]])('with the phone field %j toasts and asks nothing', async (tel) => {
    renderButton(tel);
    tap();
    await flush();
    expect(toast).toHaveBeenCalledExactlyOnceWith('手机号码不能为空');
    expect(smsCode).not.toHaveBeenCalled();
  });

  it('counts down only after the server confirmed, from 59 to 1, and is ready on the 60th tick', async () => {
    const answer = deferred<unknown>();
    smsCode.mockReturnValue(answer.promise);
    renderButton('12345', 'info');
    tap();
    // The text is sent unchanged, with the caller's type.
    expect(smsCode).toHaveBeenCalledExactlyOnceWith('12345', 'info');
    await tick(3);
    expect(button()).toHaveTextContent('获取验证码');

    await act(async () => answer.resolve({}));
    expect(toast).toHaveBeenCalledWith('操作成功');
    await tick();
    expect(button()).toHaveTextContent('已获取 59s');
    await tick(58);
    expect(button()).toHaveTextContent('已获取 1s');
    await tick();
    expect(button()).toHaveTextContent('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing more while a request is pending or a countdown runs', async () => {
    const answer = deferred<unknown>();
    smsCode.mockReturnValue(answer.promise);
    renderButton();
    tap();
    tap();
    expect(smsCode).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenLastCalledWith('短时间内请不要重复获取');

    await act(async () => answer.resolve({}));
    tap();
    await tick(10);
    tap();
    expect(smsCode).toHaveBeenCalledTimes(1);
    // One timer: ten ticks took ten seconds off.
    expect(button()).toHaveTextContent('已获取 50s');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stays ready after a failed request and can be tapped again at once', async () => {
    smsCode.mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce({});
    renderButton();
    tap();
    await flush();
    await tick(2);
    expect(button()).toHaveTextContent('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
    tap();
    await flush();
    expect(smsCode).toHaveBeenCalledTimes(2);
    await tick();
    expect(button()).toHaveTextContent('已获取 59s');
  });

  it('stops its timer when it leaves the screen, also when the answer arrives afterwards', async () => {
    smsCode.mockResolvedValueOnce({});
    const first = renderButton();
    tap();
    await flush();
    await tick(5);
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);

    const late = deferred<unknown>();
    smsCode.mockReturnValueOnce(late.promise);
    const second = renderButton();
    fireEvent.click(second.getByRole('button'));
    second.unmount();
    await act(async () => late.resolve({}));
    expect(vi.getTimerCount()).toBe(0);
  });
});
