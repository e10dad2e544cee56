import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, Router, RouterType, showToast } from 'kestro';
import { Apis } from '@/model/api/api';
import { User } from '@/stores/User';
import { UserModel } from '@/model/UserModel';
import { Sex } from './Sex';

const backButton = vi.hoisted(() => ({ listeners: [] as (() => void)[] }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, fn: () => void) => {
      backButton.listeners.push(fn);
      return {
        remove: async () =>
          void (backButton.listeners = backButton.listeners.filter((l) => l !== fn)),
      };
    }),
    exitApp: vi.fn(async () => undefined),
  },
}));
vi.mock('@/model/api/api', () => ({ Apis: { bindSex: vi.fn() } }));
vi.mock('@/stores/User', () => ({ User: { userProvider: { updateUserInfo: vi.fn() } } }));
vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));

const bindSex = vi.mocked(Apis.bindSex);
const updateUserInfo = vi.mocked(User.userProvider.updateUserInfo);
let steps: string[];

beforeEach(() => {
  steps = [];
  vi.clearAllMocks();
  backButton.listeners = [];
  bindSex.mockImplementation(async (sex) => void steps.push(`bindSex ${sex}`));
  updateUserInfo.mockImplementation(async () => (steps.push('updateUserInfo'), new UserModel()));
  vi.mocked(showToast).mockImplementation(async (m) => void steps.push(`toast ${m}`));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const settle = (fn: () => unknown = () => undefined) =>
  act(async () => {
    fn();
    await new Promise((r) => setTimeout(r, 0));
  });

describe('完成', () => {
  beforeEach(() => {
    vi.spyOn(Router, 'navigateTo').mockImplementation(async (url, opts) => {
      steps.push(`navigate ${url} ${opts?.type}`);
      return undefined;
    });
  });

  const done = () => settle(() => fireEvent.click(screen.getByRole('button', { name: '完成' })));

  it('without a choice sends woman (0), refreshes, says so and restarts at the home shell', async () => {
    render(<Sex />);
    expect(screen.getByRole('button', { name: '女生' })).toHaveAttribute('aria-pressed', 'true');
    await done();
    expect(steps).toEqual([
      'bindSex 0',
      'updateUserInfo',
      'toast 操作成功',
      `navigate / ${RouterType.reLaunch}`,
    ]);
  });

  it('after tapping the man sends 1, and the tick moves at once', async () => {
    render(<Sex />);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '男生' })));
    expect(screen.getByRole('button', { name: '男生' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '女生' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getAllByTestId('sex-tick')).toHaveLength(1);
    await done();
    expect(steps[0]).toBe('bindSex 1');
  });

  it.each([
    ['the request fails', () => bindSex.mockRejectedValue(new Error('x')), []],
    ['the refresh fails', () => updateUserInfo.mockRejectedValue(new Error('x')), ['bindSex 0']],
  ])('stays, without the toast, when %s', async (_name, arrange, expected) => {
    arrange();
    render(<Sex />);
    await done();
    expect(steps).toEqual(expected);
  });
});

async function openAsOnlyPage(native: boolean) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  Router.navigatorKey = new NavigatorKey();
  Router.configs = [{ name: '/Sex', page: () => <Sex /> }];
  render(<Navigator home={<div data-testid="home" />} />);
  await settle();
  // The home shell opens the screen as the only page.
  await settle(() => void Router.navigateTo('/Sex', { type: RouterType.reLaunch }));
}

describe('system back action on a device', () => {
  beforeEach(() => openAsOnlyPage(true));

  const back = () => settle(() => backButton.listeners.forEach((l) => l()));

  const answer = (label: string) =>
    settle(() =>
      fireEvent.click(
        within(screen.getByTestId('sex-dialog')).getByRole('button', { name: label }),
      ),
    );

  it('asks in an alert that only an answer closes, saves that answer and then leaves the app', async () => {
    // The choice on the screen is not what the back action sends.
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '男生' })));
    await back();
    const dialog = screen.getByTestId('sex-dialog');
    expect(dialog).toHaveTextContent('请选择你的性别');
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '男生',
      '女生',
    ]);

    await settle(() => fireEvent.click(screen.getByRole('dialog').parentElement!));
    await back();
    expect(screen.getByTestId('sex-dialog')).toBeInTheDocument();
    expect(steps).toEqual([]);
    expect(App.exitApp).not.toHaveBeenCalled();

    await answer('女生');
    expect(screen.queryByTestId('sex-dialog')).not.toBeInTheDocument();
    expect(steps).toEqual(['bindSex 0', 'updateUserInfo', 'toast 操作成功']);
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });

  it('sends 1 for "男生"', async () => {
    await back();
    await answer('男生');
    expect(steps[0]).toBe('bindSex 1');
  });

  it('goes ahead without the toast when saving fails', async () => {
    bindSex.mockRejectedValue(new Error('offline'));
    await back();
    await answer('男生');
    expect(steps).toEqual([]);
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('system back action in a browser', () => {
  beforeEach(() => openAsOnlyPage(false));

  const back = () =>
    settle(() => window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
  const answer = (label: string) =>
    settle(() =>
      fireEvent.click(
        within(screen.getByTestId('sex-dialog')).getByRole('button', { name: label }),
      ),
    );

  it('goes on to the home shell once the answer is saved, as nothing outside takes the back action', async () => {
    await back();
    await answer('男生');
    expect(steps).toEqual(['bindSex 1', 'updateUserInfo', 'toast 操作成功']);
    expect(screen.getByTestId('home')).toBeInTheDocument();
    expect(screen.queryByTestId('sex-screen')).not.toBeInTheDocument();
  });

  it('stays when saving failed, so "完成" can be tapped', async () => {
    bindSex.mockRejectedValue(new Error('offline'));
    await back();
    await answer('女生');
    expect(screen.getByTestId('sex-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('home')).not.toBeInTheDocument();
  });
});
