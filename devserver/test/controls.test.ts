/*
 * Drives the server's /dev/test controls and checks the effect of each on the HTTP answers, the
 * sockets and the stored data. A test sets a control through control(), then acts as a client
 * through s.call or a socket Client. All but one of the groups share one server, so a setting left
 * behind would reach later tests; some tests therefore use up or undo what they set, or end with a
 * reset. Another server is started without the controls to show that those paths are then absent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { FIXED } from '../src/seed.js';
import { startServer } from '../src/server.js';
import { formatTime } from '../src/util.js';
import { Client, okResult, sleep, socketUrl, startTestServer, type TestServer } from './support.js';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Calls a route inside the process and returns its status unchecked, so that tests can also expect
 * 400 or 404. An empty body gives null, because parsing it as JSON would throw.
 */
const control = async (method: 'GET' | 'POST', url: string, payload?: object) => {
  const res = await s.app.inject({ method, url, ...(payload ? { payload } : {}) });
  return {
    status: res.statusCode,
    json: res.body ? (res.json() as Record<string, unknown>) : null,
  };
};

describe('failures and delays', () => {
  it('fails the next requests of a path with an HTTP status, then answers normally', async () => {
    // The failure is counted down by the requests it hits: with times 2 the first two get 503 and
    // the third is answered normally.
    await control('POST', '/dev/test/fail', { path: 'gift', status: 503, times: 2 });
    expect((await s.call('GET', 'gift')).status).toBe(503);
    expect((await s.call('GET', 'gift')).status).toBe(503);
    okResult(await s.call('GET', 'gift'));
  });

  it('fails with an envelope code and message, matching the path exactly', async () => {
    const token = s.tokenFor(FIXED.man);
    // Without times the failure applies once. The request for member 13 neither fails nor uses it
    // up, the first request for 12 gets it, and the second request for 12 succeeds.
    await control('POST', '/dev/test/fail', {
      path: 'user/attention/12',
      code: 40001,
      message: '操作太频繁',
    });
    okResult(await s.call('POST', 'user/attention/13', { token }));
    const a = await s.call('POST', 'user/attention/12', { token });
    // The HTTP status stays 200 here; the failure shows in the envelope's code and message, with a
    // null result.
    expect(a).toMatchObject({ status: 200, code: 40001, message: '操作太频繁', result: null });
    okResult(await s.call('POST', 'user/attention/12', { token }));
  });

  it('delays the headers, or sends the headers and holds the body', async () => {
    await control('POST', '/dev/test/delay', { path: 'GPrice/list', ms: 300 });
    let t = Date.now();
    okResult(await s.call('GET', 'GPrice/list'));
    // The bound is 20 ms below the delay that was set, to leave room for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(280);

    await control('POST', '/dev/test/delay', { path: 'GPrice/list', ms: 400, stage: 'body' });
    // Node's own request is used because its callback runs when the headers arrive, before the
    // body is complete. That gives two separate times to compare.
    const times = await new Promise<{ headers: number; body: number; text: string }>(
      (resolve, reject) => {
        t = Date.now();
        request(`${s.httpUrl}/api/GPrice/list`, (res) => {
          const headers = Date.now() - t;
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve({ headers, body: Date.now() - t, text }));
        })
          .on('error', reject)
          .end();
      },
    );
    // Headers in under 200 ms and a body after at least 380 ms show that the 400 ms wait falls
    // between the two.
    expect(times.headers).toBeLessThan(200);
    expect(times.body).toBeGreaterThanOrEqual(380);
    expect(JSON.parse(times.text).code).toBe(20000);

    // A delay of 0 switches the control off again, and the quick answer that follows confirms it.
    await control('POST', '/dev/test/delay', { path: 'GPrice/list', ms: 0 });
    t = Date.now();
    okResult(await s.call('GET', 'GPrice/list'));
    expect(Date.now() - t).toBeLessThan(200);
  });
});

describe('socket controls', () => {
  it('pushes frames, counts connections, drops them and stops and restarts the socket server', async () => {
    const c = await Client.open(socketUrl(s, FIXED.man, s.tokenFor(FIXED.man)));
    expect(
      (
        await control('POST', '/dev/test/push', {
          uid: FIXED.man,
          frame: { type: 'error', error: '测试' },
        })
      ).json,
    ).toEqual({ sent: 1 });
    expect(await c.ofType('error')).toEqual({ type: 'error', error: '测试' });
    // A frame may be an object or a plain string; the string reaches the client as the same text,
    // which lets tests push something that is no JSON message.
    await control('POST', '/dev/test/push', { uid: FIXED.man, frame: 'raw text' });
    expect(await c.next()).toBe('raw text');
    // The exact count of one connection holds because no earlier test on this server opens a
    // socket for this member.
    expect((await control('GET', `/dev/test/socket/stats?uid=${FIXED.man}`)).json).toEqual({
      open: 1,
      connects: 1,
    });

    expect((await control('POST', '/dev/test/drop', { uid: FIXED.man })).json).toEqual({
      dropped: 1,
    });
    // The close has to travel to the client, so the test waits briefly before looking at its
    // state.
    await sleep(50);
    expect(c.closed).toBe(true);

    await control('POST', '/dev/test/socket', { up: false });
    // While the socket server is down, opening must fail outright; rejects.toThrow has to be
    // awaited or the failure would go unnoticed.
    await expect(Client.open(socketUrl(s, FIXED.man, s.tokenFor(FIXED.man)))).rejects.toThrow();
    await control('POST', '/dev/test/socket', { up: true });
    const again = await Client.open(socketUrl(s, FIXED.man, s.tokenFor(FIXED.man)));
    again.send('ping');
    expect(await again.next()).toBe('pong');
    // The total counts both accepted connections, the dropped one and the new one, but not the
    // attempt made while the server was down.
    expect((await control('GET', `/dev/test/socket/stats?uid=${FIXED.man}`)).json).toMatchObject({
      open: 1,
      connects: 2,
    });
    again.close();
  });

  it('keeps a dropped member away for awayMs: handshakes are refused, then accepted again', async () => {
    const c = await Client.open(socketUrl(s, FIXED.man, s.tokenFor(FIXED.man)));
    // Unlike the plain drop above, awayMs also bars this member from connecting again for that
    // long.
    expect((await control('POST', '/dev/test/drop', { uid: FIXED.man, awayMs: 300 })).json).toEqual(
      { dropped: 1 },
    );
    await sleep(50);
    expect(c.closed).toBe(true);
    await expect(Client.open(socketUrl(s, FIXED.man, s.tokenFor(FIXED.man)))).rejects.toThrow();
    // With the 50 ms wait above, at least 350 ms have passed since the drop, which is beyond the
    // 300 ms window.
    await sleep(300);
    const back = await Client.open(socketUrl(s, FIXED.man, s.tokenFor(FIXED.man)));
    back.send('ping');
    expect(await back.next()).toBe('pong');
    back.close();
  });
});

describe('chat delivery controls', () => {
  // Counts stored messages with this exact text, which tells a text that was lost (0) from one
  // that was kept but not echoed (1).
  const stored = (text: string) =>
    s.ctx.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE text = ?').get(text) as {
      n: number;
    };

  it('withholds the echo of the next texts, or loses them on the way, then delivers as before', async () => {
    const sender = await Client.open(socketUrl(s, FIXED.man, s.tokenFor(FIXED.man)));
    const receiver = await Client.open(socketUrl(s, FIXED.vipWoman, s.tokenFor(FIXED.vipWoman)));
    const say = (text: string) =>
      sender.send({ type: 'say', param: { targetId: FIXED.vipWoman, text } });
    // Builds a test for frames that carry the given text. Frames can also be plain strings and may
    // have no param, so both cases are ruled out before text is read.
    const said = (text: string) => (f: Record<string, unknown> | string) =>
      typeof f === 'object' && (f.param as { text?: unknown } | undefined)?.text === text;

    // Withholding the echo touches the sender alone: the receiver still gets the text and it is
    // stored once.
    await control('POST', '/dev/test/say', { uid: FIXED.man, mode: 'withhold-echo' });
    say('回声被扣');
    await receiver.next(said('回声被扣'));
    expect(stored('回声被扣').n).toBe(1);

    expect(
      (await control('POST', '/dev/test/say', { uid: FIXED.man, mode: 'lose', times: 2 })).status,
    ).toBe(200);
    say('丢失一');
    say('丢失二');
    // This third text is past the two that are lost and acts as a marker. Once both sides have
    // received it, any frame for an earlier text would already have arrived, so the checks for
    // absence below need no timed wait.
    say('照常');
    await sender.next(said('照常'));
    await receiver.next(said('照常'));
    // The sender must have no frame for the withheld text or for the lost ones; the receiver is
    // checked for the lost ones alone, since it did get the withheld text.
    expect(sender.frames.some((f) => f.includes('回声被扣') || f.includes('丢失'))).toBe(false);
    expect(receiver.frames.some((f) => f.includes('丢失'))).toBe(false);
    expect([stored('丢失一').n, stored('丢失二').n]).toEqual([0, 0]);
    expect((await control('POST', '/dev/test/say', { uid: FIXED.man, mode: 'x' })).status).toBe(
      400,
    );
    sender.close();
    receiver.close();
  });

  it('writes times in the zone it is given until the reset', async () => {
    // Date.UTC counts months from 0, so this is 15 January at 12:00 UTC. Shanghai is 8 hours
    // ahead, giving 20:00, and New York is 5 hours behind in winter, giving 07:00.
    const noon = Date.UTC(2026, 0, 15, 12, 0);
    // Taken before any zone is set, so the check after the reset works whatever zone the machine
    // uses.
    const before = formatTime(noon);
    const zone = async (name: unknown) => control('POST', '/dev/test/zone', { zone: name });
    expect((await zone('Asia/Shanghai')).json).toEqual({ zone: 'Asia/Shanghai' });
    expect(formatTime(noon)).toBe('2026-01-15 20:00:00');
    expect((await zone('America/New_York')).json).toEqual({ zone: 'America/New_York' });
    expect(formatTime(noon)).toBe('2026-01-15 07:00:00');
    // An unknown zone is refused and the one set before stays in force, as the unchanged 07:00
    // shows.
    expect((await zone('Mars/Base')).status).toBe(400);
    expect(formatTime(noon)).toBe('2026-01-15 07:00:00');
    await control('POST', '/dev/test/reset');
    expect(formatTime(noon)).toBe(before);
  });
});

describe('data controls', () => {
  it('reads the last SMS code and the member with its token count', async () => {
    // Before a code has been requested for this number there is nothing to read, so the control
    // answers 404.
    expect((await control('GET', '/dev/test/sms?tel=13500000000')).status).toBe(404);
    okResult(await s.call('GET', 'smsCode', { query: 'tel=13500000000&type=login' }));
    const { code } = (await control('GET', '/dev/test/sms?tel=13500000000')).json as {
      code: string;
    };
    // Logging in with the code read back leaves a member who has one token and whose sex is still
    // null.
    okResult(await s.call('POST', 'login', { body: { tel: '13500000000', smsCode: code } }));
    const m = (await control('GET', '/dev/test/member?tel=13500000000')).json!;
    expect(m).toMatchObject({ tel: '13500000000', tokens: 1, sex: null });
    expect((await control('GET', `/dev/test/member?id=${FIXED.vipWoman}`)).json).toMatchObject({
      username: '林小雨',
      g: expect.any(Number),
    });
  });

  it('sets a balance, ages tokens and sets the version answer', async () => {
    // A fractional balance must pass through storage and the answer unrounded.
    await control('POST', '/dev/test/balance', { uid: FIXED.sparse, g: 12.5 });
    const token = s.tokenFor(FIXED.sparse);
    expect((okResult(await s.call('GET', 'userInfo', { token })) as { g: number }).g).toBe(12.5);
    await control('POST', '/dev/test/age-token', { uid: FIXED.sparse });
    // The aged token still gets an answer, and that answer carries a replacement in its header.
    // Node gives header names in lower case.
    expect((await s.call('GET', 'userInfo', { token })).headers['automatic-renewal-token']).toEqual(
      expect.any(String),
    );

    await control('POST', '/dev/test/version', {
      status: 2,
      url: 'http://127.0.0.1:7888/site/download',
      forced: 1,
      title: '新版本',
    });
    // No content was set above, yet the answer must still hold a string for it.
    expect(
      okResult(await s.call('GET', 'versions/check', { query: 'version=1.0.0&system=android' })),
    ).toEqual({
      msg: '发现新版本',
      status: 2,
      url: 'http://127.0.0.1:7888/site/download',
      title: '新版本',
      content: expect.any(String),
      forced: 1,
    });
    await control('POST', '/dev/test/version', { status: 0 });
    expect(
      okResult(await s.call('GET', 'versions/check', { query: 'version=1.0.0&system=ios' })),
    ).toMatchObject({ status: 0 });
  });

  it('adds a run of text posts that lead the square, newest last added first', async () => {
    // A count of 0 is refused rather than treated as a run of no posts.
    expect((await control('POST', '/dev/test/posts', { uid: 12, count: 0 })).status).toBe(400);
    expect((await control('POST', '/dev/test/posts', { uid: 12, count: 30 })).json).toEqual({
      added: 30,
    });
    const token = s.tokenFor(FIXED.man);
    const page = okResult(
      await s.call('GET', 'moving/list', { token, query: 'pageNo=1&pageSize=3' }),
    ) as {
      data: { text: string; uid: number }[];
    };
    // The posts are numbered in the order they are added, so number 30 is the newest and leads the
    // list.
    expect(page.data.map((p) => [p.uid, p.text])).toEqual([
      [12, '测试动态 30'],
      [12, '测试动态 29'],
      [12, '测试动态 28'],
    ]);
  });

  it('adds members of the other sex who fill every relation list and the discover list, pictures apart', async () => {
    // The first two bodies have a count of 0 and of 2001, both out of range; the third doesn't say
    // whose lists to fill.
    for (const body of [
      { of: FIXED.man, count: 0 },
      { of: FIXED.man, count: 2001 },
      { count: 5 },
    ]) {
      expect((await control('POST', '/dev/test/members', body)).status).toBe(400);
    }
    expect((await control('POST', '/dev/test/members', { of: FIXED.man, count: 25 })).json).toEqual(
      { added: 25 },
    );
    const token = s.tokenFor(FIXED.man);
    const page = (path: string) =>
      s
        .call('GET', path, { token, query: 'pageNo=1&pageSize=30' })
        .then((a) => (okResult(a) as { data: Record<string, unknown>[] }).data);
    // These lists may hold seeded members too, so the added ones are picked out by their name
    // prefix. All 25 must be within the first 30 rows of each list.
    for (const path of [
      'user/sponsorList',
      'user/receiverList',
      'browse/lookMe',
      'browse/lookWho',
    ]) {
      const rows = (await page(`${path}/${FIXED.man}`)).filter((r) =>
        String(r.username).startsWith('测试会员'),
      );
      expect(rows).toHaveLength(25);
    }
    // The discover list mixes in other members, so three pages of 30 are read, up to 90 rows,
    // before the added ones are counted.
    const added = (
      await Promise.all(
        [1, 2, 3].map((n) =>
          s.call('GET', 'user/list', { token, query: `pageNo=${n}&pageSize=30` }),
        ),
      )
    )
      .flatMap(
        (a) =>
          (
            okResult(a) as {
              data: { username: string; sex: number; avatar: string; pic: string }[];
            }
          ).data,
      )
      .filter((m) => m.username.startsWith('测试会员'));
    expect(added).toHaveLength(25);
    expect(new Set(added.map((m) => m.sex)).size).toBe(1);
    // As many different avatars as members shows that no two share an address; the photos are told
    // apart by a number in the copy parameter.
    expect(new Set(added.map((m) => m.avatar)).size).toBe(25);
    expect(JSON.parse(added[0].pic)[0]).toMatch(/\?copy=\d+$/);
    // The added members would change the lists that later tests read, so the seed is brought back.
    await control('POST', '/dev/test/reset');
  });

  it('sets the WeChat identity that the next authorization is for', async () => {
    // The identity is set before the authorization, and the code from that authorization carries
    // it into the login.
    await control('POST', '/dev/test/wechat', { openid: 'wx-custom', nickname: '定制' });
    const { code } = (await control('POST', '/dev/wechat/authorize')).json as { code: string };
    const r = okResult(await s.call('POST', 'wechat/login', { body: { code } })) as {
      wxInfo: { openid: string; nickname: string };
    };
    expect(r.wxInfo).toMatchObject({ openid: 'wx-custom', nickname: '定制' });
  });

  it('reset brings the seed back and ends every token and socket', async () => {
    const token = s.tokenFor(FIXED.man);
    const c = await Client.open(socketUrl(s, FIXED.man, token));
    // A block, a waiting failure and an open socket are set up first, so the reset has something
    // of each kind to clear.
    okResult(await s.call('POST', 'BlackList/create', { token, body: { id: 40 } }));
    await control('POST', '/dev/test/fail', { path: 'gift', status: 500 });
    expect((await control('POST', '/dev/test/reset')).status).toBe(200);
    await sleep(50);
    expect(c.closed).toBe(true);
    // The token was issued before the reset, so it must be refused although the member exists in
    // the seed.
    expect((await s.call('GET', 'userInfo', { token })).status).toBe(401);
    // The failure set for this path was never used up, so a normal answer shows that the reset
    // dropped it.
    okResult(await s.call('GET', 'gift'));
    expect(
      s.ctx.db.prepare('SELECT COUNT(*) AS n FROM blacklist WHERE uid = ?').get(FIXED.man),
    ).toEqual({ n: 0 });
  });
});

describe('without --test-controls', () => {
  it('has no test controls but keeps the WeChat stand-in', async () => {
    // Port 0 lets the system pick free ports, so this server can run beside the shared one.
    const plain = await startServer({
      db: ':memory:',
      httpPort: 0,
      socketPort: 0,
      print: () => {},
    });
    // The finally block closes the second server even when a check fails, so its ports do not stay
    // open.
    try {
      for (const url of ['/dev/test/reset', '/dev/test/fail', '/dev/test/balance']) {
        expect((await plain.app.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404);
      }
      expect(
        (await plain.app.inject({ method: 'POST', url: '/dev/wechat/authorize' })).statusCode,
      ).toBe(200);
      expect((await plain.app.inject({ url: '/api/gift' })).json()).toMatchObject({ code: 20000 });
    } finally {
      await plain.close();
    }
  });
});

describe('CORS, site pages and the IP lookup', () => {
  // The last origin starts like a local address but belongs to another domain, so a check that
  // looks at the start of the host alone would let it in.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://evil.example', false],
    ['http://127.0.0.1.evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    // This is the preflight request a browser sends before a cross-origin POST with these headers.
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    if (allowed) {
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    } else {
      // Without this header the browser withholds the response from the page, so leaving it out is
      // the refusal.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('exposes the renewal header to the app, also on 401 and on forced failures', async () => {
    const origin = 'http://127.0.0.1:5173';
    await control('POST', '/dev/test/fail', { path: 'GPrice/list', status: 500 });
    // The three paths stand for a normal answer, a 401 for want of a token, and a forced 500. The
    // headers must be on all of them, since a browser hides the renewal header from scripts unless
    // it is exposed.
    for (const url of ['/api/gift', '/api/userInfo', '/api/GPrice/list']) {
      const res = await s.app.inject({ url, headers: { origin } });
      expect(res.headers['access-control-allow-origin'], url).toBe(origin);
      expect(res.headers['access-control-expose-headers'], url).toBe('Automatic-Renewal-Token');
    }
  });

  it.each(['about', 'yonghuxieyi.html', 'yinsi.html'])('serves the page %s', async (name) => {
    const res = await s.app.inject({ url: `/site/${name}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // With this header set, a browser could refuse to show the page inside a frame.
    expect(res.headers['x-frame-options']).toBeUndefined();
    expect(res.body).toMatch(/[\u4e00-\u9fff]/);
  });

  it('answers the IP lookup with the IPModel keys', async () => {
    for (const url of ['/ip/json/', '/ip/json/8.8.8.8']) {
      const r = (await s.app.inject({ url })).json() as Record<string, unknown>;
      // Comparing the key arrays fixes the order of the keys as well as their names.
      expect(Object.keys(r)).toEqual([
        'status',
        'country',
        'countryCode',
        'region',
        'regionName',
        'city',
        'zip',
        'lat',
        'lon',
        'timezone',
        'isp',
        'org',
        'as',
        'query',
      ]);
      expect(typeof r.lat).toBe('number');
    }
    // The address asked for in the path comes back as query.
    expect(
      ((await s.app.inject({ url: '/ip/json/8.8.8.8' })).json() as { query: string }).query,
    ).toBe('8.8.8.8');
  });

  it('answers unknown paths and bad JSON with envelopes', async () => {
    const missing = await s.app.inject({ url: '/api/nothing' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ code: 40400 });
    const bad = await s.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{bad',
    });
    expect(bad.statusCode).toBe(400);
    // A body that can't be parsed gets the same envelope as other failures, so a client can read
    // code and message as usual.
    expect(bad.json()).toEqual({ code: 40001, message: '请求格式错误', result: null });
  });
});
