import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Navigator, NavigatorKey, Router, RouterType, showToast } from 'kestro';
import { Config, settings } from '@/config/config';
import { openExternal } from '@/platform/openExternal';
import { globals } from '@/socket/global';
import { Apis } from '@/model/api/api';
import { User } from '@/stores/User';
import type { Socket } from '@/socket/socket';
import { VersionFunc } from '@/components/version';
import { Setting } from './Setting';

vi.mock(
  '@capacitor/app',
  async () => (await import('../../../kestro/src/router/backButton.testing')).capacitorApp,
);
vi.mock('kestro', async (importOriginal) => {
  const original = await importOriginal<typeof import('kestro')>();
  return {
    ...original,
    showToast: vi.fn(async () => undefined),
    packageInfo: vi.fn(async () => ({
      appName: 'a',
      packageName: 'p',
      version: '1.0.0',
      buildNumber: '1',
    })),
  };
});
vi.mock('@/model/api/api', () => ({ Apis: { writeOff: vi.fn() } }));
vi.mock('@/stores/User', () => ({ User: { userProvider: { clear: vi.fn() } } }));
vi.mock('@/components/version', () => ({ VersionFunc: { checkAndUpdate: vi.fn() } }));
vi.mock('@/platform/openExternal', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/openExternal')>()),
  openExternal: vi.fn(async () => true),
}));

const env = Config.choose('1');
let steps: string[];
let navigate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  steps = [];
  vi.mocked(Apis.writeOff)
    .mockReset()
    .mockImplementation(async () => void steps.push('writeOff'));
  vi.mocked(User.userProvider.clear)
    .mockReset()
    .mockImplementation(async () => void steps.push('clear'));
  vi.mocked(showToast).mockClear();
  vi.mocked(openExternal).mockClear();
  globals.socket = { close: () => steps.push('socket closed') } as unknown as Socket;
  Router.navigatorKey = new NavigatorKey();
});

afterEach(() => {
  navigate?.mockRestore();
  globals.socket = null;
});

async function open() {
  render(<Navigator home={<Setting />} />);
  await act(async () => undefined);
}

const row = (name: string | RegExp) => screen.getByRole('button', { name });
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** Records navigations instead of making them. */
function recordNavigation() {
  navigate = vi.spyOn(Router, 'navigateTo').mockImplementation(async (url, opts) => {
    steps.push(`navigate ${url}${opts?.type === RouterType.reLaunch ? ' reLaunch' : ''}`);
    return undefined;
  });
}

describe('Setting', () => {
  it.each([
    ['黑名单', '/Black', undefined],
    ['屏蔽的帖子用户', '/TieziBlack', undefined],
    ['通知', '/Systeminfo', undefined],
    ['关于我们', '/TabWebView', { title: '关于我们', url: `${env.universalLink}about` }],
    ['用户协议', '/TabWebView', { title: '用户协议', url: `${env.universalLink}yonghuxieyi.html` }],
    ['隐私条款', '/TabWebView', { title: '隐私条款', url: env.privacyLink }],
  ])('"%s" opens %s', async (name, url, params) => {
    recordNavigation();
    await open();
    fireEvent.click(row(name));
    expect(navigate.mock.calls).toEqual([params ? [url, { params }] : [url]]);
  });

  it.each([
    ['the lookup site', 'https://icp.example.com/', 1],
    ['an address the platform cannot open', 'javascript:alert(1)', 0],
  ])('the filing number opens %s outside the app', async (_, url, calls) => {
    const saved = settings.icpLookupUrl;
    settings.icpLookupUrl = url;
    try {
      await open();
      fireEvent.click(screen.getByRole('link', { name: '粤ICP备73915046号-1' }));
      expect(vi.mocked(openExternal).mock.calls).toEqual(calls ? [[url]] : []);
    } finally {
      settings.icpLookupUrl = saved;
    }
  });

  it('only the last row, "注销用户", has no bottom line', async () => {
    await open();
    const rows = within(screen.getByTestId('setting-screen')).getAllByRole('button').slice(1, 9);
    expect(rows.map((r) => r.style.borderBottom !== 'none' && r.style.borderBottom !== '')).toEqual(
      [true, true, true, true, true, true, true, false],
    );
    expect(rows[7]).toHaveTextContent('注销用户');
  });

  it('the version row shows the installed version; a tap toasts only when there is nothing newer', async () => {
    await open();
    expect(row(/^检查更新/).textContent).toBe('检查更新  v1.0.0+1');
    vi.mocked(VersionFunc.checkAndUpdate).mockResolvedValueOnce(false);
    fireEvent.click(row(/^检查更新/));
    await settle();
    expect(showToast).toHaveBeenCalledExactlyOnceWith('已是最新版本,无需更新');
    for (const answer of [
      async () => undefined,
      async () => Promise.reject(new Error('HTTP 500')),
    ]) {
      vi.mocked(VersionFunc.checkAndUpdate).mockImplementationOnce(answer);
      fireEvent.click(row(/^检查更新/));
      await settle();
    }
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with a socket', true],
    ['without a socket', false],
  ])(
    'log out %s wipes the store, drops the socket and restarts on the root page',
    async (_, withSocket) => {
      if (!withSocket) globals.socket = null;
      await open();
      recordNavigation();
      fireEvent.click(row('退出登录'));
      await settle();
      expect(steps).toEqual([
        'clear',
        ...(withSocket ? ['socket closed'] : []),
        'navigate / reLaunch',
      ]);
      expect(globals.socket).toBeNull();
      expect(Apis.writeOff).not.toHaveBeenCalled();
    },
  );

  async function answerCloseAccount(action: '取消' | '确认') {
    await open();
    fireEvent.click(row('注销用户'));
    const alert = await screen.findByRole('alertdialog', { name: '是否注销账号' });
    expect(alert).toHaveTextContent('该操作不可逆');
    recordNavigation();
    fireEvent.click(within(alert).getByRole('button', { name: action }));
    await settle();
  }

  it('close account after "确认": the request, then the same steps as log out', async () => {
    await answerCloseAccount('确认');
    expect(steps).toEqual(['writeOff', 'clear', 'socket closed', 'navigate / reLaunch']);
  });

  it('close account answered "取消" sends nothing and changes nothing', async () => {
    await answerCloseAccount('取消');
    expect(steps).toEqual([]);
    expect(globals.socket).not.toBeNull();
  });

  it('a refused close-account request leaves the member signed in on the settings screen', async () => {
    vi.mocked(Apis.writeOff).mockRejectedValueOnce(new Error('HTTP 500'));
    await answerCloseAccount('确认');
    expect(steps).toEqual([]);
    expect(globals.socket).not.toBeNull();
    expect(screen.getByTestId('setting-screen')).toBeVisible();
  });
});
