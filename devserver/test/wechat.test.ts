/*
 * Checks signing in with WeChat, registering or binding a phone, and paying for an offer.
 * `authorize` plays the WeChat app and yields a code, `wechat/login` exchanges it for either a
 * token or a profile, and `wechat/wxRegister` turns that profile plus an SMS code into an account.
 * Payments go from `order` to `pay`, with `balance` read around them. One server serves the whole
 * file, so accounts made by one test remain for the next, and tests use separate identities and
 * phones where that matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BOUND_OPENID, FIXED, NEW_OPENID } from '../src/seed.js';
import { expectRefusal, okResult, startTestServer, type TestServer } from './support.js';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Without an argument the body is empty and the server picks the identity, which the registration
 * test expects to be `NEW_OPENID`.
 */
async function authorize(openid?: string): Promise<string> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/dev/wechat/authorize',
    payload: openid ? { openid } : {},
  });
  return (res.json() as { code: string }).code;
}

async function smsCode(tel: string): Promise<string> {
  okResult(await s.call('GET', 'smsCode', { query: `tel=${tel}&type=info` }));
  // The answer is only checked for success; the code itself is read from the server's state, under
  // the same phone number that was asked for.
  return s.ctx.state.lastSms.get(tel)!;
}

/**
 * Compared with `Object.keys` of the profile, so the order counts as well as the names.
 */
const WX_KEYS = [
  'openid',
  'nickname',
  'sex',
  'province',
  'city',
  'country',
  'headimgurl',
  'privilege',
  'unionid',
];

describe('WeChat sign-in', () => {
  it('signs in the identity that has an account', async () => {
    const r = okResult(
      await s.call('POST', 'wechat/login', { body: { code: await authorize(BOUND_OPENID) } }),
    ) as { isRegister: number; token: string };
    // `isRegister` is 1 when the identity has an account, and then the token is usable at once. It
    // is 0 for a new one, with a null token and the profile in `wxInfo`.
    expect(r.isRegister).toBe(1);
    const me = okResult(await s.call('GET', 'userInfo', { token: r.token })) as { id: number };
    expect(me.id).toBe(FIXED.wechatBound);
  });

  it('answers the profile of a new identity, which then registers with a phone and its SMS code', async () => {
    const r = okResult(
      await s.call('POST', 'wechat/login', { body: { code: await authorize() } }),
    ) as { isRegister: number; token: null; wxInfo: Record<string, unknown> };
    expect(r.isRegister).toBe(0);
    expect(r.token).toBeNull();
    expect(Object.keys(r.wxInfo)).toEqual(WX_KEYS);
    expect(r.wxInfo.openid).toBe(NEW_OPENID);

    const tel = '13600000001';
    // The wrong code is tried before an SMS is requested for this phone, so it cannot match by
    // chance. The same profile is accepted below, which shows that a refused attempt does not use
    // up the sign-in.
    expectRefusal(
      await s.call('POST', 'wechat/wxRegister', { body: { ...r.wxInfo, tel, code: '000000' } }),
      /验证码/,
    );
    const code = await smsCode(tel);
    const { token } = okResult(
      await s.call('POST', 'wechat/wxRegister', { body: { ...r.wxInfo, tel, code } }),
    ) as { token: string };
    const me = okResult(await s.call('GET', 'userInfo', { token })) as Record<string, unknown>;
    // Nickname and picture are taken over from the profile, but `sex` stays null although the
    // profile has a key for it.
    expect(me).toMatchObject({
      tel,
      username: r.wxInfo.nickname,
      avatar: r.wxInfo.headimgurl,
      sex: null,
    });

    // From now on the identity signs in directly.
    const again = okResult(
      await s.call('POST', 'wechat/login', { body: { code: await authorize() } }),
    ) as { isRegister: number };
    // Each `authorize` gives a new code; what persists is the link between the identity and the
    // account made above.
    expect(again.isRegister).toBe(1);
  });

  it('binds an identity to an existing phone account', async () => {
    const r = okResult(
      await s.call('POST', 'wechat/login', { body: { code: await authorize('wx-other') } }),
    ) as { wxInfo: Record<string, unknown> };
    const code = await smsCode('13800000004');
    // The phone belongs to a seeded member, so the token must lead to that member's id and not to
    // a new account.
    const { token } = okResult(
      await s.call('POST', 'wechat/wxRegister', {
        body: { ...r.wxInfo, tel: '13800000004', code },
      }),
    ) as { token: string };
    expect((okResult(await s.call('GET', 'userInfo', { token })) as { id: number }).id).toBe(
      FIXED.sparse,
    );
  });

  it.each([
    ['an unknown code', 'made-up'],
    ['no code', ''],
  ])('refuses %s', async (_name, code) => {
    expectRefusal(await s.call('POST', 'wechat/login', { body: { code } }), /微信授权/);
  });

  it('refuses a code twice and a registration for an identity that did not sign in', async () => {
    const code = await authorize('wx-twice');
    // The first use succeeds, so the refusal that follows can only come from using the code again.
    okResult(await s.call('POST', 'wechat/login', { body: { code } }));
    expectRefusal(await s.call('POST', 'wechat/login', { body: { code } }), /微信授权/);
    // A genuine SMS code rules out the phone check as the cause; the refusal must concern the
    // `openid` that never went through `wechat/login`.
    const sms = await smsCode('13600000002');
    expectRefusal(
      await s.call('POST', 'wechat/wxRegister', {
        body: { openid: 'wx-never-seen', tel: '13600000002', code: sms },
      }),
      /失效/,
    );
  });

  it('refuses to bind a phone that already has another WeChat identity', async () => {
    const r = okResult(
      await s.call('POST', 'wechat/login', { body: { code: await authorize('wx-third') } }),
    ) as { wxInfo: Record<string, unknown> };
    // Both the sign-in and the SMS code are valid here, which leaves the phone's existing WeChat
    // link as the reason for the refusal.
    const code = await smsCode('13800000005');
    expectRefusal(
      await s.call('POST', 'wechat/wxRegister', {
        body: { ...r.wxInfo, tel: '13800000005', code },
      }),
      /已绑定/,
    );
  });
});

describe('WeChat payment', () => {
  // `pid` is unknown so that the last test can send text and null as well as numbers. The raw
  // answer is returned because some callers expect a refusal.
  const order = async (token: string, pid: unknown) =>
    s.call('POST', 'wechat/order', { token, body: { pid } });
  // Stands for the member's decision in the payment sheet: true pays the prepared order, false
  // cancels it.
  const pay = (prepayid: string, confirm: boolean) =>
    s.app.inject({ method: 'POST', url: '/dev/wechat/pay', payload: { prepayid, confirm } });
  // Reads the stored balance straight from the database, so the check does not depend on what the
  // payment answer claims.
  const balance = (id: number) =>
    (s.ctx.db.prepare('SELECT g FROM members WHERE id = ?').get(id) as { g: number }).g;

  it('orders an offer and credits it when the payment is confirmed, once', async () => {
    const token = s.tokenFor(FIXED.man);
    const r = okResult(await order(token, 2)) as Record<string, unknown>;
    expect(Object.keys(r)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
    ]);
    expect(Number.isInteger(r.timestamp)).toBe(true);
    // The signature is 64 upper-case hexadecimal digits; only its form is checked, not its value.
    expect(r.sign).toMatch(/^[0-9A-F]{64}$/);
    // Taken after ordering and before paying, so the difference is due to the payment alone. With
    // a balance of 50, offer 2 would leave 180.
    const before = balance(FIXED.man);
    const res = await pay(r.prepayid as string, true);
    expect(res.json()).toEqual({ status: 'paid', g: before + 130 });
    expect(balance(FIXED.man)).toBe(before + 130);
    // Confirming the same order again answers 409, and the balance read afterwards shows that the
    // 130 were not added a second time.
    expect((await pay(r.prepayid as string, true)).statusCode).toBe(409);
    expect(balance(FIXED.man)).toBe(before + 130);
  });

  it('credits nothing for a cancelled payment or an unknown order', async () => {
    const token = s.tokenFor(FIXED.man);
    const r = okResult(await order(token, 1)) as { prepayid: string };
    const before = balance(FIXED.man);
    // The cancelled and the unknown order are both tried before the balance is compared, so one
    // check covers the two.
    expect((await pay(r.prepayid, false)).json()).toMatchObject({ status: 'cancelled' });
    expect((await pay('wx-unknown', true)).statusCode).toBe(404);
    expect(balance(FIXED.man)).toBe(before);
  });

  // An id outside the offers, a string and null must all end in the same refusal about the offer,
  // not in a server error.
  it.each([999, 'x', null])('refuses the offer %j', async (pid) => {
    expectRefusal(await order(s.tokenFor(FIXED.man), pid), /档位/);
  });
});
