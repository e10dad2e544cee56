import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showToast } from 'kestro';
import { Config } from '@/config/config';
import { asset } from '@/config/assets';
import { wechatStandIn, WechatScene, type AuthResponse } from '@/platform/wechat';
import { Wx } from './Wx';
import { WxLogin } from '@/components/WxLogin';
import { WxShare } from '@/components/WxShare';

vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(async () => undefined),
}));

const env = Config.choose('1');

beforeEach(() => {
  wechatStandIn.reset();
  wechatStandIn.installed = true;
  // Requests are recorded but answered only by what a test emits.
  wechatStandIn.prompt = () => new Promise(() => undefined);
  vi.mocked(showToast).mockClear();
});

afterEach(() => {
  wechatStandIn.reset();
});

const auth = (state: string | null, code: string | null, errCode = 0): AuthResponse => ({
  kind: 'auth',
  errCode,
  code,
  state,
});

/** Taps the button and answers the state its authorization request carried. */
async function requestState(): Promise<string> {
  const before = wechatStandIn.calls.length;
  await userEvent.click(screen.getByText('快捷登录'));
  await vi.waitFor(() =>
    expect(wechatStandIn.calls.some((c, i) => i >= before && c.method === 'sendAuth')).toBe(true),
  );
  const call = wechatStandIn.calls.filter((c) => c.method === 'sendAuth').at(-1)!;
  return (call.options as { state: string }).state;
}

async function emit(
  response: AuthResponse | { kind: 'pay'; errCode: number; prepayId: null; extData: null; type: 5 },
) {
  await act(async () => {
    wechatStandIn.emit(response);
  });
}

function renderLogin() {
  const callback = vi.fn();
  const view = render(
    <WxLogin callback={callback}>
      <span>快捷登录</span>
    </WxLogin>,
  );
  return { callback, ...view };
}

describe('WxLogin', () => {
  it('asks with scope snsapi_userinfo and a fresh random state per request', async () => {
    renderLogin();
    const first = await requestState();
    const second = await requestState();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    expect(wechatStandIn.calls.find((c) => c.method === 'sendAuth')?.options).toMatchObject({
      scope: 'snsapi_userinfo',
    });
  });

  it('passes on the code of an answer to its own request', async () => {
    const { callback } = renderLogin();
    const state = await requestState();
    await emit(auth(state, 'code-1'));
    expect(callback).toHaveBeenCalledExactlyOnceWith('code-1');
  });

  it.each([
    ['a different state', (s: string) => auth(`${s}x`, 'forged')],
    ['no state', () => auth(null, 'forged')],
    [
      'a payment response',
      () => ({ kind: 'pay', errCode: 0, prepayId: null, extData: null, type: 5 }) as const,
    ],
  ])('ignores an answer with %s', async (_, make) => {
    const { callback } = renderLogin();
    const state = await requestState();
    await emit(make(state));
    expect(callback).not.toHaveBeenCalled();
  });

  it('ignores answers when it asked nothing', async () => {
    const { callback } = renderLogin();
    await emit(auth('whatever', 'code'));
    expect(callback).not.toHaveBeenCalled();
  });

  it('two identical answers in a row call back once', async () => {
    const { callback } = renderLogin();
    const state = await requestState();
    await emit(auth(state, 'code-2'));
    await emit(auth(state, 'code-2'));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('only the answer to the latest request counts', async () => {
    const { callback } = renderLogin();
    const old = await requestState();
    const latest = await requestState();
    await emit(auth(old, 'stale'));
    await emit(auth(latest, 'fresh'));
    expect(callback.mock.calls).toEqual([['fresh']]);
  });

  it('a cancelled authorization still calls back, with what it carries', async () => {
    const { callback } = renderLogin();
    const state = await requestState();
    await emit(auth(state, null, -2));
    expect(callback).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('through the stand-in: cancel answers the request state with no code', async () => {
    wechatStandIn.autoAnswer = false;
    const { callback } = renderLogin();
    await userEvent.click(screen.getByText('快捷登录'));
    await vi.waitFor(() => expect(callback).toHaveBeenCalledExactlyOnceWith(null));
  });

  it('without WeChat toasts and asks nothing', async () => {
    wechatStandIn.installed = false;
    renderLogin();
    await userEvent.click(screen.getByText('快捷登录'));
    await vi.waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('我们检测到你还没有安装微信,请使用手机登录'),
    );
    expect(wechatStandIn.calls.map((c) => c.method)).toEqual(['isInstalled']);
  });

  it('once off screen it passes nothing on', async () => {
    const { callback, unmount } = renderLogin();
    const state = await requestState();
    unmount();
    await emit(auth(state, 'late'));
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('WxShare', () => {
  function share(props: { title?: string | null; pic?: string | null; scene?: WechatScene }) {
    render(
      <WxShare title={props.title} pic={props.pic} scene={props.scene ?? WechatScene.session}>
        <span>分享</span>
      </WxShare>,
    );
    return userEvent.click(screen.getByText('分享'));
  }

  async function shared() {
    await vi.waitFor(() =>
      expect(wechatStandIn.calls.some((c) => c.method === 'shareWebPage')).toBe(true),
    );
    return wechatStandIn.calls.find((c) => c.method === 'shareWebPage')!.options;
  }

  it.each([
    [
      'an empty picture: the app logo',
      '',
      new URL(asset('static/icons/logo.png'), window.location.href).href,
    ],
    [
      'no picture: the app logo',
      null,
      new URL(asset('static/icons/logo.png'), window.location.href).href,
    ],
    ['a picture: that picture', 'https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
  ])('shares the download page; %s', async (_, pic, thumbnail) => {
    await share({ title: '一条动态', pic, scene: WechatScene.timeline });
    expect(await shared()).toEqual({
      webpageUrl: env.downloadUrl,
      title: '一条动态',
      description: '一条动态',
      thumbnail,
      scene: WechatScene.timeline,
    });
  });

  it('an absent title shares an empty one', async () => {
    await share({ title: null });
    expect(await shared()).toMatchObject({ title: '', description: '' });
  });

  it('without WeChat toasts and shares nothing', async () => {
    wechatStandIn.installed = false;
    await share({ title: 't' });
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('我们检测到你还没有安装微信'));
    expect(wechatStandIn.calls.map((c) => c.method)).toEqual(['isInstalled']);
  });
});

describe('Wx', () => {
  it('registers the app once per run with the environment values', async () => {
    const { unmount } = render(
      <Wx>
        <span>app</span>
      </Wx>,
    );
    expect(screen.getByText('app')).toBeInTheDocument();
    unmount();
    render(<Wx />);
    await vi.waitFor(() => expect(wechatStandIn.calls.length).toBeGreaterThan(0));
    expect(wechatStandIn.calls).toEqual([
      { method: 'registerApp', options: { appId: env.wxAppId, universalLink: env.universalLink } },
    ]);
  });
});
