import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config, settings } from '@/config/config';
import { wechat, wechatStandIn, WechatScene, type WechatResponse } from '.';

/**
 * `postDev` keeps only the origin of the API address, so the URLs expected below are an origin
 * plus the path.
 */
const ORIGIN = new URL(Config.choose('1').apiUrl).origin;

function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** Collects the responses of the broadcast stream until `count` arrived. */
function nextResponses(count: number): Promise<WechatResponse[]> {
  // The executor runs at once, so the listener is requested before the caller's next line. With
  // fewer than `count` responses the promise stays pending and the test times out.
  return new Promise((resolve) => {
    const got: WechatResponse[] = [];
    const off = wechat.addResponseListener((r) => {
      got.push(r);
      if (got.length === count) {
        off();
        resolve(got);
      }
    });
  });
}

const fetchMock = vi.fn<typeof fetch>();

beforeAll(() => {
  vi.stubGlobal('fetch', fetchMock);
});

beforeEach(() => {
  // This restores the prompt, `autoAnswer` and the records but leaves listeners attached, which is
  // why `nextResponses` unsubscribes itself.
  wechatStandIn.reset();
  // Drops replies and recorded requests, so `mock.calls[0]` is the current test's first request.
  fetchMock.mockReset();
});

afterEach(() => {
  wechatStandIn.reset();
});

describe('WeChat web stand-in', () => {
  it('records every call in order with its options', async () => {
    wechatStandIn.autoAnswer = true;
    fetchMock.mockResolvedValue(answer(200, { code: 'c-1' }));
    const done = nextResponses(1);
    await wechat.registerApp({ appId: 'wx0123', universalLink: 'https://example.com/' });
    await wechat.isInstalled();
    await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's1' });
    // `sendAuth` goes on in the background after it resolves; waiting here keeps its response out
    // of the next test.
    await done;
    expect(wechatStandIn.calls).toEqual([
      {
        method: 'registerApp',
        options: { appId: 'wx0123', universalLink: 'https://example.com/' },
      },
      { method: 'isInstalled', options: undefined },
      { method: 'sendAuth', options: { scope: 'snsapi_userinfo', state: 's1' } },
    ]);
  });

  it('answers "installed" from the build setting, which tests may change', async () => {
    await expect(wechat.isInstalled()).resolves.toBe(settings.wechatInstalled);
    // Negating the setting makes the second answer differ from the first whatever the build says.
    wechatStandIn.installed = !settings.wechatInstalled;
    await expect(wechat.isInstalled()).resolves.toBe(!settings.wechatInstalled);
  });

  it.each([
    {
      name: 'allowed: the back end code with the request state',
      allow: true,
      reply: () => answer(200, { code: 'code-42' }),
      expected: { kind: 'auth', errCode: 0, code: 'code-42', state: 'st-9' },
      asked: true,
    },
    {
      name: 'cancelled: -2 and no code, the back end is not asked',
      allow: false,
      // This code would appear in the response if a cancelled sign-in still reached the back end.
      reply: () => answer(200, { code: 'never' }),
      expected: { kind: 'auth', errCode: -2, code: null, state: 'st-9' },
      asked: false,
    },
    {
      name: 'back end refuses: -1 and no code',
      allow: true,
      reply: () => answer(500, {}),
      expected: { kind: 'auth', errCode: -1, code: null, state: 'st-9' },
      asked: true,
    },
  ])('authorization $name', async ({ allow, reply, expected, asked }) => {
    const prompt = vi.fn().mockResolvedValue(allow);
    wechatStandIn.prompt = prompt;
    // Builds a new Response for each request, because a body can be read only once.
    fetchMock.mockImplementation(async () => reply());
    const done = nextResponses(1);
    // True even in the cancelled case: it says the request was taken, not that the member agreed.
    await expect(wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'st-9' })).resolves.toBe(true);
    expect(await done).toEqual([expected]);
    expect(prompt).toHaveBeenCalledWith(expect.objectContaining({ title: '模拟微信授权' }));
    if (asked) {
      const [url, init] = fetchMock.mock.calls[0];
      expect(String(url)).toBe(`${ORIGIN}/dev/wechat/authorize`);
      expect(init?.method).toBe('POST');
    } else {
      expect(fetchMock).not.toHaveBeenCalled();
    }
  });

  it.each([
    { confirm: true, errCode: 0 },
    { confirm: false, errCode: -2 },
  ])(
    'payment confirm=$confirm tells the back end and answers $errCode',
    async ({ confirm, errCode }) => {
      // Answers the dialog without showing it. Unlike a cancelled sign-in, a cancelled payment is
      // still posted: false gives -2 and a body with `confirm` false.
      wechatStandIn.autoAnswer = confirm;
      fetchMock.mockResolvedValue(answer(200, {}));
      const done = nextResponses(1);
      await wechat.pay({
        appId: 'wx0123',
        partnerId: 'p1',
        prepayId: 'wx-prepay-7',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1700000000,
        sign: 's',
      });
      expect(await done).toEqual([
        { kind: 'pay', errCode, prepayId: 'wx-prepay-7', extData: null, type: 5 },
      ]);
      const [url, init] = fetchMock.mock.calls[0];
      expect(String(url)).toBe(`${ORIGIN}/dev/wechat/pay`);
      expect(JSON.parse(String(init?.body))).toEqual({ prepayid: 'wx-prepay-7', confirm });
    },
  );

  it('a payment the back end cannot record fails with -1', async () => {
    wechatStandIn.autoAnswer = true;
    // The member has confirmed, so the code starts as 0; the failed post then replaces it with -1.
    fetchMock.mockRejectedValue(new TypeError('network down'));
    const done = nextResponses(1);
    await wechat.pay({
      appId: 'a',
      partnerId: 'p',
      prepayId: 'x',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1,
      sign: 's',
    });
    expect((await done)[0]).toMatchObject({ kind: 'pay', errCode: -1 });
  });

  it('a share shows what would be shared, then succeeds', async () => {
    const prompt = vi.fn().mockResolvedValue(true);
    wechatStandIn.prompt = prompt;
    const done = nextResponses(1);
    await wechat.shareWebPage({
      webpageUrl: 'https://example.com/download',
      title: '标题',
      description: '标题',
      thumbnail: 'https://example.com/t.png',
      scene: WechatScene.timeline,
    });
    expect(await done).toEqual([{ kind: 'share', errCode: 0 }]);
    const shown = prompt.mock.calls[0][0];
    // Checks two of the four lines; the title and description lines may change without failing
    // this.
    expect(shown.lines).toEqual(
      expect.arrayContaining(['分享到：朋友圈', '链接：https://example.com/download']),
    );
    expect(shown.image).toBe('https://example.com/t.png');
  });

  it('delivers nothing to a listener after its unsubscribe, even one made before registration settled', async () => {
    const early = vi.fn();
    const late = vi.fn();
    // Unsubscribes in the same step, before the plugin's listener handle can have resolved.
    wechat.addResponseListener(early)();
    const off = wechat.addResponseListener(late);
    await Promise.resolve();
    wechatStandIn.emit({ kind: 'share', errCode: 0 });
    await vi.waitFor(() => expect(late).toHaveBeenCalledTimes(1));
    off();
    wechatStandIn.emit({ kind: 'share', errCode: 0 });
    // Gives a wrongly delivered response a full timer turn to show up before the counts are
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(late).toHaveBeenCalledTimes(1);
    expect(early).not.toHaveBeenCalled();
  });

  it('is exposed for browser tests outside production builds', () => {
    const w = window as unknown as { __standins?: Record<string, unknown> };
    // `toBe` demands the same object, so steering the exposed one steers the plugin's
    // implementation.
    expect(w.__standins?.wechat).toBe(wechatStandIn);
  });
});
