import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Router, RouterType, showToast } from 'kestro';
import { globals } from '@/socket/global';
import { Apis } from '@/model/api/api';
import { DeviceInfoModel } from '@/model/DeviceInfoModel';
import { Chat } from '@/stores/Chat';
import { User } from '@/stores/User';
import { UserModel } from '@/model/UserModel';
import { WxInfoModel } from '@/model/WxInfoModel';
import { ToolFunc } from '@/model/api/toolFunc';
import { BindTel } from './BindTel';

vi.mock('@/model/api/api', () => ({
  Apis: { smsCode: vi.fn(), wxRegister: vi.fn(), registerLog: vi.fn() },
}));
vi.mock('@/stores/User', () => ({
  User: { userProvider: { setToken: vi.fn(), updateUserInfo: vi.fn() } },
}));
vi.mock('@/stores/Chat', () => ({ Chat: { chatProvider: { update: vi.fn() } } }));
vi.mock('@/model/api/toolFunc', () => ({ ToolFunc: { deviceInfo: vi.fn() } }));
vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));

const api = vi.mocked(Apis);
const device = new DeviceInfoModel();
const wxInfo = WxInfoModel.fromJson({ openid: 'o1', nickname: '小明', sex: 1, privilege: [] });
let steps: string[];

beforeEach(() => {
  steps = [];
  vi.clearAllMocks();
  api.smsCode.mockResolvedValue({});
  api.wxRegister.mockResolvedValue({ token: 'B' });
  api.registerLog.mockImplementation(async () => void steps.push('registerLog'));
  vi.mocked(User.userProvider.setToken).mockImplementation(
    async (t) => void steps.push(`setToken ${t}`),
  );
  vi.mocked(User.userProvider.updateUserInfo).mockImplementation(async () => {
    steps.push('updateUserInfo');
    return new UserModel();
  });
  vi.mocked(Chat.chatProvider.update).mockImplementation(
    async () => void steps.push('Chat.update'),
  );
  vi.mocked(ToolFunc.deviceInfo).mockImplementation(async () => (steps.push('deviceInfo'), device));
  vi.mocked(showToast).mockImplementation(async (m) => void steps.push(`toast ${m}`));
  globals.openinstall = {
    init: vi.fn(),
    reportRegister: vi.fn(async () => void steps.push('reportRegister')),
  };
  vi.spyOn(Router, 'navigateTo').mockImplementation(async (url, opts) => {
    steps.push(`navigate ${url} ${opts?.type}`);
    return undefined;
  });
});

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

async function bind(tel = '13800000002', code = '654321') {
  render(<BindTel wxInfo={wxInfo} />);
  fireEvent.change(screen.getByPlaceholderText('输入手机号'), { target: { value: tel } });
  fireEvent.change(screen.getByPlaceholderText('输入验证码'), { target: { value: code } });
  fireEvent.click(screen.getByRole('button', { name: '进行绑定' }));
  await settle();
}

describe('BindTel', () => {
  it('asks for a code of the type "info"', async () => {
    render(<BindTel wxInfo={wxInfo} />);
    fireEvent.change(screen.getByPlaceholderText('输入手机号'), { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await settle();
    expect(api.smsCode).toHaveBeenCalledExactlyOnceWith('abc', 'info');
  });

  it('binds, signs in, refreshes, says so, reports the registration and restarts at the home shell', async () => {
    await bind();
    expect(api.wxRegister).toHaveBeenCalledExactlyOnceWith('13800000002', '654321', wxInfo);
    expect(steps).toEqual([
      'setToken B',
      'Chat.update',
      'updateUserInfo',
      'toast 操作成功',
      'deviceInfo',
      'registerLog',
      'reportRegister',
      `navigate / ${RouterType.reLaunch}`,
    ]);
    expect(api.registerLog).toHaveBeenCalledWith(device);
  });

  it('sends empty fields unchanged', async () => {
    api.wxRegister.mockReturnValue(new Promise(() => undefined));
    render(<BindTel wxInfo={wxInfo} />);
    fireEvent.click(screen.getByRole('button', { name: '进行绑定' }));
    expect(api.wxRegister).toHaveBeenCalledExactlyOnceWith('', '', wxInfo);
  });

  it.each([
    ['the binding is refused', () => api.wxRegister.mockRejectedValue(new Error('验证码错误')), []],
    [
      'the record cannot be refreshed',
      () => vi.mocked(User.userProvider.updateUserInfo).mockRejectedValue(new Error('offline')),
      ['setToken B', 'Chat.update'],
    ],
    [
      'the device report fails',
      () => vi.mocked(ToolFunc.deviceInfo).mockRejectedValue(new Error('no fix')),
      ['setToken B', 'Chat.update', 'updateUserInfo', 'toast 操作成功'],
    ],
  ])('stops where it failed when %s, and stays', async (_name, arrange, expected) => {
    arrange();
    await bind();
    expect(steps).toEqual(expected);
    expect(screen.getByRole('button', { name: '进行绑定' })).toBeInTheDocument();
  });

  it('shows its header and empties the phone field with the clear icon', async () => {
    render(<BindTel wxInfo={wxInfo} />);
    expect(screen.getByText('绑定手机号')).toBeInTheDocument();
    expect(screen.getByText('请输入手机号码，短信验证，完成绑定')).toBeInTheDocument();
    const tel = screen.getByPlaceholderText('输入手机号');
    fireEvent.change(tel, { target: { value: '138' } });
    fireEvent.click(screen.getByRole('button', { name: '清除手机号' }));
    expect(tel).toHaveValue('');
  });
});

describe('route "/BindTel"', () => {
  it('reads the whole parameter map as the WeChat profile, and a malformed one builds nothing', async () => {
    const { Routes } = await import('@/routes/routes');
    const route = Routes.config.find((r) => r.name === '/BindTel')!;
    const page = route.page({ openid: 'o2', nickname: '阿花', privilege: ['p'] });
    const built = (page.props as { children: { props: { wxInfo: WxInfoModel } } }).children.props
      .wxInfo;
    expect(built.toJson()).toEqual(
      WxInfoModel.fromJson({ openid: 'o2', nickname: '阿花', privilege: ['p'] }).toJson(),
    );
    expect(() => route.page({ sex: '1' })).toThrow();
  });
});
