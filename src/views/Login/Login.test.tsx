import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Router, RouterType, showToast } from 'kestro';
import { Config } from '@/config/config';
import { globals } from '@/socket/global';
import { Apis } from '@/model/api/api';
import { Chat } from '@/stores/Chat';
import { User } from '@/stores/User';
import { DeviceInfoModel } from '@/model/DeviceInfoModel';
import { openExternal } from '@/platform/openExternal';
import { wechatStandIn } from '@/platform/wechat';
import type { Socket } from '@/socket/socket';
import { ToolFunc } from '@/model/api/toolFunc';
import { Login } from './Login';

vi.mock('@/model/api/api', () => ({
  Apis: { smsCode: vi.fn(), login: vi.fn(), wxLogin: vi.fn(), registerLog: vi.fn() },
}));
vi.mock('@/stores/User', () => ({ User: { userProvider: { setToken: vi.fn() } } }));
vi.mock('@/stores/Chat', () => ({ Chat: { chatProvider: { update: vi.fn() } } }));
vi.mock('@/model/api/toolFunc', () => ({ ToolFunc: { deviceInfo: vi.fn() } }));
vi.mock('@/platform/openExternal', () => ({ openExternal: vi.fn(async () => true) }));
vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));

const env = Config.choose('1');
const api = vi.mocked(Apis);
const toast = vi.mocked(showToast);
const setToken = vi.mocked(User.userProvider.setToken);
const chatUpdate = vi.mocked(Chat.chatProvider.update);
const deviceInfo = vi.mocked(ToolFunc.deviceInfo);
const device = new DeviceInfoModel();
const reportRegister = vi.fn(async () => undefined);
let navigate: { mockRestore(): void };

/** Every step of the follow-ups, in the order they ran. */
let steps: string[];

beforeEach(() => {
  steps = [];
  vi.clearAllMocks();
  api.smsCode.mockResolvedValue({});
  api.registerLog.mockImplementation(async () => void steps.push('registerLog'));
  setToken.mockImplementation(async (t) => void steps.push(`setToken ${t}`));
  chatUpdate.mockImplementation(async () => void steps.push('Chat.update'));
  deviceInfo.mockImplementation(async () => (steps.push('deviceInfo'), device));
  reportRegister.mockImplementation(async () => void steps.push('reportRegister'));
  globals.openinstall = { init: vi.fn(), reportRegister };
  globals.socket = null;
  navigate = vi.spyOn(Router, 'navigateTo').mockImplementation(async (url, opts) => {
    steps.push(`navigate ${url} ${opts?.type ?? RouterType.navigateTo}`);
    return undefined;
  });
  wechatStandIn.reset();
  wechatStandIn.installed = true;
  // Authorization requests are recorded; only what a test emits answers them.
  wechatStandIn.prompt = () => new Promise(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  navigate.mockRestore();
  wechatStandIn.reset();
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const telField = () => screen.getByPlaceholderText('输入手机号');
const codeField = () => screen.getByPlaceholderText('输入验证码');
const codeButton = () => screen.getByRole('button', { name: /获取验证码|已获取/ });

async function renderLogin(asRoute = false) {
  const view = render(<Login asRoute={asRoute} />);
  await settle();
  return view;
}

function type(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

async function signIn(answer: unknown, tel = '13800000001', code = '123456') {
  api.login.mockResolvedValue(answer);
  type(telField(), tel);
  type(codeField(), code);
  fireEvent.click(screen.getByRole('button', { name: '手机号登录注册' }));
  await settle();
}

describe('phone field', () => {
  it.each([
    ['', true],
    ['1380000000', true],
    ['23800000000', true],
    ['138000000001', true],
    ['13800000000', false],
  ])('%j shows the format message: %s', async (tel, shown) => {
    await renderLogin();
    type(telField(), tel);
    expect(screen.queryByText('请输入11位手机号码') !== null).toBe(shown);
  });

  it('is emptied by its clear icon', async () => {
    await renderLogin();
    type(telField(), '13800000000');
    fireEvent.click(screen.getByRole('button', { name: '清除手机号' }));
    await settle();
    expect(telField()).toHaveValue('');
  });
});

describe('code button', () => {
  it('with an empty phone field toasts, asks nothing and does not count', async () => {
    await renderLogin();
    vi.useFakeTimers();
    fireEvent.click(codeButton());
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(toast).toHaveBeenCalledExactlyOnceWith('手机号码不能为空');
    expect(api.smsCode).not.toHaveBeenCalled();
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('sends any text as typed and counts at once, even when the request fails', async () => {
    api.smsCode.mockRejectedValue(new Error('refused'));
    await renderLogin();
    vi.useFakeTimers();
    type(telField(), '12');
    fireEvent.click(codeButton());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(api.smsCode).toHaveBeenCalledExactlyOnceWith('12', 'login');
    expect(codeButton()).toHaveTextContent('已获取 59s');
    expect(toast).not.toHaveBeenCalledWith('操作成功');
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('toasts "操作成功" when the code was sent', async () => {
    await renderLogin();
    type(telField(), '13800000000');
    fireEvent.click(codeButton());
    await settle();
    expect(toast).toHaveBeenCalledWith('操作成功');
  });

  it('runs one countdown: a tap before the first tick or while counting sends nothing', async () => {
    await renderLogin();
    vi.useFakeTimers();
    type(telField(), '13800000000');
    fireEvent.click(codeButton());
    fireEvent.click(codeButton());
    await act(() => vi.advanceTimersByTimeAsync(5000));
    fireEvent.click(codeButton());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(api.smsCode).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls.filter(([m]) => m === '短时间内请不要重复获取')).toHaveLength(2);
    expect(codeButton()).toHaveTextContent('已获取 54s');
  });

  it('stops counting when the screen goes away', async () => {
    const view = await renderLogin();
    vi.useFakeTimers();
    type(telField(), '13800000000');
    fireEvent.click(codeButton());
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('phone sign-in', () => {
  it('sends the fields as they are, even empty', async () => {
    await renderLogin();
    api.login.mockReturnValue(new Promise(() => undefined));
    fireEvent.click(screen.getByRole('button', { name: '手机号登录注册' }));
    expect(api.login).toHaveBeenCalledExactlyOnceWith('', '');
  });

  it.each([
    [
      'a new account',
      1,
      ['setToken T', 'Chat.update', 'deviceInfo', 'registerLog', 'reportRegister'],
    ],
    ['an existing account', 0, ['setToken T', 'Chat.update']],
    ['an answer without isRegister', undefined, ['setToken T', 'Chat.update']],
  ])('of %s runs its follow-up in order', async (_name, isRegister, expected) => {
    await renderLogin();
    await signIn({ isRegister, token: 'T' });
    expect(api.login).toHaveBeenCalledWith('13800000001', '123456');
    expect(steps).toEqual(expected);
    if (isRegister === 1) expect(api.registerLog).toHaveBeenCalledWith(device);
  });

  it('on the route "/Login" restarts the navigation at the home shell once the token is stored', async () => {
    await renderLogin(true);
    await signIn({ isRegister: 0, token: 'T' });
    expect(steps).toEqual(['setToken T', `navigate / ${RouterType.reLaunch}`, 'Chat.update']);
  });

  it.each([
    ['the sign-in fails', () => api.login.mockRejectedValue(new Error('bad code')), []],
    ['the answer has no token', () => api.login.mockResolvedValue({ isRegister: 1 }), []],
    [
      'loading the conversations fails',
      () => chatUpdate.mockRejectedValue(new Error('offline')),
      ['setToken T'],
    ],
    [
      'the device report fails',
      () => deviceInfo.mockRejectedValue(new Error('no fix')),
      ['setToken T', 'Chat.update'],
    ],
  ])('stops where it failed when %s', async (_name, arrange, expected) => {
    await renderLogin();
    api.login.mockResolvedValue({ isRegister: 1, token: 'T' });
    arrange();
    type(telField(), '13800000001');
    fireEvent.click(screen.getByRole('button', { name: '手机号登录注册' }));
    await settle();
    expect(steps).toEqual(expected);
    expect(reportRegister).not.toHaveBeenCalled();
    expect(api.registerLog).not.toHaveBeenCalled();
  });
});

describe('WeChat sign-in', () => {
  /** Taps the WeChat button and answers its request with `code`; the server answers `answer`. */
  async function wechatCode(code: string | null, answer: unknown) {
    if (answer instanceof Error) api.wxLogin.mockRejectedValue(answer);
    else api.wxLogin.mockResolvedValue(answer);
    fireEvent.click(screen.getByText('快捷登录'));
    await settle();
    const call = wechatStandIn.calls.filter((c) => c.method === 'sendAuth').at(-1)!;
    const { state } = call.options as { state: string };
    await act(async () => {
      wechatStandIn.emit({ kind: 'auth', errCode: code ? 0 : -2, code, state });
    });
    await settle();
  }

  it('is not offered while WeChat is missing; the area stays as empty space', async () => {
    wechatStandIn.installed = false;
    await renderLogin();
    expect(screen.queryByText('快捷登录')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '手机号登录注册' })).toBeInTheDocument();
  });

  it('of a WeChat account without a member account opens the phone binding with its profile', async () => {
    await renderLogin();
    const wxInfo = { openid: 'o1', nickname: '小明', sex: 1 };
    await wechatCode('c1', { isRegister: 0, wxInfo });
    expect(api.wxLogin).toHaveBeenCalledExactlyOnceWith('c1');
    expect(toast).toHaveBeenCalledWith('请完善手机号码');
    expect(Router.navigateTo).toHaveBeenCalledExactlyOnceWith('/BindTel', { params: wxInfo });
    expect(setToken).not.toHaveBeenCalled();
  });

  it.each([
    ['the root page', false, ['setToken W', 'Chat.update']],
    [
      'the route "/Login"',
      true,
      ['setToken W', `navigate / ${RouterType.reLaunch}`, 'Chat.update'],
    ],
  ])(
    'of a member on %s signs in without a registration report',
    async (_name, asRoute, expected) => {
      await renderLogin(asRoute);
      await wechatCode('c2', { isRegister: 1, token: 'W' });
      expect(steps).toEqual(expected);
    },
  );

  it('passes on a cancelled authorization, which the server then refuses', async () => {
    await renderLogin();
    await wechatCode(null, new Error('微信授权失败'));
    expect(api.wxLogin).toHaveBeenCalledExactlyOnceWith('');
    expect(steps).toEqual([]);
  });
});

describe('screen', () => {
  it('closes the chat connection when it opens', async () => {
    const close = vi.fn();
    globals.socket = { close } as unknown as Socket;
    await renderLogin();
    expect(close).toHaveBeenCalled();
    expect(globals.socket).toBeNull();
  });

  it('opens the agreement pages in the titled web page', async () => {
    await renderLogin();
    fireEvent.click(screen.getByRole('button', { name: '【用户协议】' }));
    fireEvent.click(screen.getByRole('button', { name: '【隐私条款】' }));
    expect(vi.mocked(Router.navigateTo).mock.calls).toEqual([
      [
        '/TabWebView',
        { params: { title: '用户协议', url: `${env.universalLink}yonghuxieyi.html` } },
      ],
      ['/TabWebView', { params: { title: '隐私条款', url: env.privacyLink } }],
    ]);
    expect(openExternal).not.toHaveBeenCalled();
  });

  it('shows its header', async () => {
    await renderLogin();
    const screenEl = screen.getByTestId('login-screen');
    expect(within(screenEl).getByText('加入我们')).toBeInTheDocument();
    expect(within(screenEl).getByText('期待缘分到来吧！')).toBeInTheDocument();
  });
});
