/*
 * Drives the account routes of one running dev server over its API, from SMS codes and sign-in
 * through token renewal and account set-up to member records. The server, its database and its
 * last-sent codes are shared by all tests, so each sign-in test takes phone numbers of its own,
 * while the seeded members in FIXED are reused. Time is never waited for: tests move stored
 * timestamps back in the database and call again. Helpers ask for a code, read it from the
 * server's memory and exchange it for a token, which later calls present.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXED } from '../src/seed.js';
import {
  expectRefusal,
  expectShape,
  okResult,
  startTestServer,
  type TestServer,
} from './support.js';

let s: TestServer;
beforeAll(async () => {
  // Auth receives this limit as 3600 * 1000 = 3600000 ms. The renewal test ages a token by 3601000
  // ms, one second past it, so the two numbers must change together.
  s = await startTestServer({ tokenMaxAgeSeconds: 3600 });
});
afterAll(() => s.close());

/**
 * The plain code is read from the server's in-memory state, because the database holds no readable
 * copy. A second request for the same number within 60 s fails in okResult, so a test that needs
 * another code ages the sms_codes rows first.
 */
async function smsCode(tel: string, type = 'login'): Promise<string> {
  okResult(await s.call('GET', 'smsCode', { query: `tel=${tel}&type=${type}` }));
  return s.ctx.state.lastSms.get(tel)!;
}

async function login(tel: string): Promise<{ isRegister: number; token: string }> {
  const code = await smsCode(tel);
  return okResult(await s.call('POST', 'login', { body: { tel, smsCode: code } })) as {
    isRegister: number;
    token: string;
  };
}

describe('SMS codes', () => {
  it('makes a six-digit code per request and prints it to the console', async () => {
    const code = await smsCode('13700000001');
    expect(code).toMatch(/^\d{6}$/);
    expect(s.printed).toContain(`验证码 13700000001: ${code}`);
  });

  it('refuses a second request for the same number within 60 s, but not for another number', async () => {
    await smsCode('13700000002');
    // The type differs from the first request's `login`, which shows that the 60 s limit counts
    // per number and not per number and type.
    expectRefusal(await s.call('GET', 'smsCode', { query: 'tel=13700000002&type=info' }), /频繁/);
    okResult(await s.call('GET', 'smsCode', { query: 'tel=13700000003' }));
  });

  // In order: empty, too short, 11 digits with a wrong first digit, a letter in the last place,
  // and 12 digits.
  it.each(['', '123', '23800000000', '1380000000a', '138000000001'])(
    'refuses the number %j',
    async (tel) => {
      expectRefusal(await s.call('GET', 'smsCode', { query: `tel=${tel}&type=login` }), /手机号/);
    },
  );
});

describe('phone sign-in', () => {
  it('creates the account on first use without a sex, then signs the same account in', async () => {
    const first = await login('13700000010');
    expect(first.isRegister).toBe(1);
    // 32 random bytes in base64url come to 43 characters without padding, which meets the minimum
    // of 40.
    expect(first.token).toMatch(/^[\w-]{40,}$/);
    const me = okResult(await s.call('GET', 'userInfo', { token: first.token })) as Record<
      string,
      unknown
    >;
    expectShape('UserModel', me);
    expect(me).toMatchObject({ tel: '13700000010', sex: null, g: 0 });

    // Moves every code 61 s into the past, just over the 60 s limit; without this the second login
    // would be refused when it asks for its code.
    s.ctx.db.prepare('UPDATE sms_codes SET created_ms = created_ms - 61000').run();
    const second = await login('13700000010');
    expect(second.isRegister).toBe(0);
    expect(second.token).not.toBe(first.token);
    const again = okResult(await s.call('GET', 'userInfo', { token: second.token })) as {
      id: number;
    };
    expect(again.id).toBe(me.id);
  });

  it('refuses wrong, reused and guessed codes', async () => {
    const tel = '13700000011';
    const code = await smsCode(tel);
    // Picks a value that cannot equal the random code: if the code happens to be 000000, 111111 is
    // sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    for (const bad of [wrong, '12345', 123456, null]) {
      expectRefusal(await s.call('POST', 'login', { body: { tel, smsCode: bad } }), /验证码/);
    }
    // At most four tries have been spent by now, one below the five that end a code, so the right
    // code must still pass. It is then used up, and the same call fails on the next line.
    okResult(await s.call('POST', 'login', { body: { tel, smsCode: code } }));
    expectRefusal(await s.call('POST', 'login', { body: { tel, smsCode: code } }), /验证码/);

    // Five wrong tries end a code even before it expires.
    s.ctx.db.prepare('UPDATE sms_codes SET created_ms = created_ms - 61000').run();
    const fresh = await smsCode(tel);
    // The answers are left unchecked here; what counts is that the correct code is refused after
    // the fifth try.
    for (let i = 0; i < 5; i++)
      await s.call('POST', 'login', {
        body: { tel, smsCode: fresh === '999999' ? '888888' : '999999' },
      });
    expectRefusal(await s.call('POST', 'login', { body: { tel, smsCode: fresh } }), /验证码/);
  });

  it('refuses an expired code', async () => {
    const code = await smsCode('13700000012');
    // Makes the code 301 s old for this number only, so codes of other tests keep their age.
    s.ctx.db
      .prepare("UPDATE sms_codes SET created_ms = created_ms - 301000 WHERE tel = '13700000012'")
      .run();
    expectRefusal(
      await s.call('POST', 'login', { body: { tel: '13700000012', smsCode: code } }),
      /失效/,
    );
  });

  it('keeps neither codes nor tokens in the clear', async () => {
    const { token } = await login('13700000013');
    // Both tables are dumped whole, so a readable token or code would show up in whichever column
    // it was stored.
    const dump = JSON.stringify([
      s.ctx.db.prepare('SELECT * FROM tokens').all(),
      s.ctx.db.prepare('SELECT * FROM sms_codes').all(),
    ]);
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(s.ctx.state.lastSms.get('13700000013'));
  });
});

describe('tokens', () => {
  // The calls carry no real input, so a route has to check the token before its parameters to
  // answer 401 here.
  it.each([
    ['GET', 'userInfo'],
    ['POST', 'bindSex'],
    ['GET', 'chatRecord/list'],
    ['GET', 'user/sponsorList/2'],
    ['POST', 'gift/giving'],
    ['PUT', 'memberInfo'],
    ['POST', 'user/writeOff'],
    ['GET', 'moving/list'],
  ])('%s %s answers 401 without a token or with an unknown one', async (method, path) => {
    expect((await s.call(method, path)).status).toBe(401);
    const bad = await s.call(method, path, { token: 'not-a-token', body: {} });
    expect(bad.status).toBe(401);
    expect(bad.code).toBe(40100);
  });

  it('renews an old token once; the old one keeps working for a short grace', async () => {
    const token = s.tokenFor(FIXED.man);
    const fresh = await s.call('GET', 'userInfo', { token });
    expect(fresh.headers['automatic-renewal-token']).toBeUndefined();

    // Ages all tokens of this member to at least 3601 s, past the 3600 s set at start-up.
    s.ctx.db
      .prepare('UPDATE tokens SET created_ms = created_ms - 3601000 WHERE uid = ?')
      .run(FIXED.man);
    const renewed = await s.call('GET', 'userInfo', { token });
    okResult(renewed);
    const next = renewed.headers['automatic-renewal-token'] as string;
    expect(next).toMatch(/^[\w-]{40,}$/);
    expect(next).not.toBe(token);

    // Within the grace the replaced token is still accepted but brings no further renewal header,
    // so one old token yields one successor.
    const during = await s.call('GET', 'userInfo', { token });
    okResult(during);
    expect(during.headers['automatic-renewal-token']).toBeUndefined();
    okResult(await s.call('GET', 'userInfo', { token: next }));

    // Only a replaced token has replaced_ms set. Moving it back 61 s ends the old token's grace
    // and leaves its successor valid.
    s.ctx.db
      .prepare('UPDATE tokens SET replaced_ms = replaced_ms - 61000 WHERE replaced_ms IS NOT NULL')
      .run();
    expect((await s.call('GET', 'userInfo', { token })).status).toBe(401);
    okResult(await s.call('GET', 'userInfo', { token: next }));
  });
});

describe('account set-up', () => {
  it('binds the sex once and refuses a change or a bad value', async () => {
    const { token } = await login('13700000020');
    for (const bad of [2, -1, 'x', null])
      expectRefusal(await s.call('POST', 'bindSex', { token, body: { sex: bad } }));
    okResult(await s.call('POST', 'bindSex', { token, body: { sex: 1 } }));
    // Repeating the stored value is accepted; only a different one is refused. 0 is a valid sex in
    // itself, so the refusal below comes from the change.
    okResult(await s.call('POST', 'bindSex', { token, body: { sex: 1 } }));
    expectRefusal(await s.call('POST', 'bindSex', { token, body: { sex: 0 } }), /性别/);
    expect((okResult(await s.call('GET', 'userInfo', { token })) as { sex: number }).sex).toBe(1);
  });

  it('stores the login and register logs with the device keys only', async () => {
    const token = s.tokenFor(FIXED.sparse);
    const device = {
      ip: '1.2.3.4',
      lat: 39.9,
      lon: 116.4,
      deviceid: 'abc',
      system: 'android',
      version: '14',
      brand: 'x',
      model: 'y',
      country: '中国',
      province: '北京市',
      city: '北京市',
      district: '东城区',
      address: 'a',
      extra: 'dropped',
    };
    okResult(await s.call('POST', 'LoginLog/add', { token, body: device }));
    okResult(await s.call('POST', 'RegisterLog/add', { token, body: { ...device, ip: null } }));
    expectRefusal(await s.call('POST', 'LoginLog/add', { token, body: { ip: { nested: true } } }));
    const logs = await s.app.inject({ url: `/dev/test/logs?kind=login&uid=${FIXED.sparse}` });
    const { data } = logs.json() as { data: { uid: number; body: Record<string, unknown> }[] };
    // Exactly one entry also proves that the request with a nested ip, refused above, stored
    // nothing.
    expect(data).toHaveLength(1);
    expect(data[0].uid).toBe(FIXED.sparse);
    expect(Object.keys(data[0].body)).not.toContain('extra');
    expect(data[0].body.deviceid).toBe('abc');
    const reg = (
      await s.app.inject({ url: `/dev/test/logs?kind=register&uid=${FIXED.sparse}` })
    ).json() as { data: { body: { ip: unknown } }[] };
    expect(reg.data[0].body.ip).toBeNull();
  });

  it('closing the account ends its tokens, hides it and frees the number', async () => {
    const first = await login('13700000030');
    // The id has to be read before the account is closed, since the token stops working with it.
    const { id } = okResult(await s.call('GET', 'userInfo', { token: first.token })) as {
      id: number;
    };
    okResult(await s.call('POST', 'user/writeOff', { token: first.token }));
    expect((await s.call('GET', 'userInfo', { token: first.token })).status).toBe(401);
    expectRefusal(
      await s.call('GET', 'userInfo', { token: s.tokenFor(FIXED.man), query: `id=${id}` }),
      /不存在/,
    );
    // The first login has just used this number's 60 s allowance, so its code is aged before the
    // number can register anew.
    s.ctx.db.prepare('UPDATE sms_codes SET created_ms = created_ms - 61000').run();
    const again = await login('13700000030');
    expect(again.isRegister).toBe(1);
  });
});

describe('member records', () => {
  it("answers the own record with phone and balance, another member's without, and records the visit", async () => {
    const token = s.tokenFor(FIXED.man);
    const own = okResult(await s.call('GET', 'userInfo', { token })) as Record<string, unknown>;
    expect(own).toMatchObject({ id: FIXED.man, tel: '13800000003', g: 50 });

    const other = okResult(
      await s.call('GET', 'userInfo', { token, query: `id=${FIXED.vipWoman}` }),
    ) as Record<string, unknown>;
    expectShape('UserModel', other);
    expect(other).toMatchObject({
      id: FIXED.vipWoman,
      tel: null,
      g: null,
      isAccost: 1,
      sex: 0,
      birthday: '1996-05-20',
    });
    // The pictures arrive as JSON text inside a string field, so they need a second parse.
    expect(JSON.parse(other.pic as string)).toHaveLength(9);
    for (const k of [
      'city',
      'birthday',
      'height',
      'income',
      'education',
      'marriage',
      'profession',
      'expect_time',
      'native_place',
      'housing',
      'car',
      'kid',
      'smoking',
      'drinking',
    ]) {
      // Even number-like fields such as height must be strings; the second argument names the
      // field in a failure.
      expect(typeof other[k], k).toBe('string');
    }
    const sparse = okResult(
      await s.call('GET', 'userInfo', { token, query: `id=${FIXED.sparse}` }),
    ) as Record<string, unknown>;
    expectShape('UserModel', sparse);
    expect(sparse).toMatchObject({ avatar: null, birthday: null, pic: null, isAccost: 0 });

    const visit = s.ctx.db.prepare('SELECT 1 FROM visits WHERE uid = ? AND tid = ?');
    expect(visit.get(FIXED.man, FIXED.sparse)).toBeDefined();
    // Asking for the own id explicitly must work like asking without one, and must leave no visit
    // row.
    okResult(await s.call('GET', 'userInfo', { token, query: `id=${FIXED.man}` }));
    expect(visit.get(FIXED.man, FIXED.man)).toBeUndefined();
  });

  // toInt gives null for 'abc' and '1.5' but reads 0, -3 and 99999 as integers, so parsing alone
  // would not refuse those three.
  it.each(['0', '-3', 'abc', '1.5', '99999'])('refuses the member id %j', async (id) => {
    expectRefusal(
      await s.call('GET', 'userInfo', { token: s.tokenFor(FIXED.man), query: `id=${id}` }),
    );
  });
});
