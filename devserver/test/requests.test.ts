/*
 * Checks how the dev server treats HTTP requests at the edges: empty or unreadable bodies, names
 * inherited from the object prototype, requests that stall and compressed answers. Most tests use
 * `inject` on a shared server, which needs no network. The time-out tests start a server of their
 * own with a short limit and talk to it over a raw socket, because they must send an incomplete
 * request.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXED } from '../src/seed.js';
import { Client, sleep, socketUrl, startTestServer, type TestServer } from './support.js';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

describe('request bodies', () => {
  // A client may declare a type even when it sends nothing, and this route takes its input from
  // the path. Each accepted call flips the follow state, so the test looks at the answer code and
  // not at who follows whom.
  it.each([
    'application/x-www-form-urlencoded',
    'text/plain;charset=UTF-8',
    'application/json; charset=utf-8',
    'application/octet-stream',
  ])('an empty body declared as %s is taken as no body', async (type) => {
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/user/attention/${FIXED.man}`,
      headers: { authorization: `Bearer ${s.tokenFor(FIXED.sparse)}`, 'content-type': type },
      payload: '',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 20000 });
  });

  it('a body of a type it does not read is still refused', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/user/attention/${FIXED.man}`,
      headers: {
        authorization: `Bearer ${s.tokenFor(FIXED.sparse)}`,
        'content-type': 'application/xml',
      },
      payload: '<x/>',
    });
    // The leniency covers empty bodies alone: here there is content, and its type is unsupported.
    expect(res.statusCode).toBe(415);
  });
});

describe('request values that name object-prototype members', () => {
  // Plain objects inherit these names, so a lookup like `table[name]` finds a function or an
  // object where an unknown key should give undefined.
  const NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

  it.each(NAMES)('GET /site/%s is not found', async (name) => {
    const res = await s.app.inject({ url: `/site/${name}` });
    expect(res.statusCode).toBe(404);
  });

  it.each(NAMES.filter((n) => /^\w+$/.test(n)))(
    'a WeChat sign-in for the open id %s answers a new identity',
    async (openid) => {
      // The first request issues a code for the open id and the login exchanges it. An inherited
      // member taken for a stored account would not give this answer, with `isRegister` 0 and no
      // token.
      const authorized = await s.app.inject({
        method: 'POST',
        url: '/dev/wechat/authorize',
        payload: { openid },
      });
      const { code } = authorized.json() as { code: string };
      const res = await s.call('POST', 'wechat/login', { body: { code } });
      expect(res.status).toBe(200);
      expect(res.result).toMatchObject({ isRegister: 0, token: null, wxInfo: { openid } });
    },
  );
});

describe('request time-out', () => {
  /** Sends `text`, then waits; answers what the server wrote and when it closed. */
  async function stalled(port: number, text: string): Promise<{ answer: string; ms: number }> {
    const { connect } = await import('node:net');
    const started = Date.now();
    return new Promise((resolve, reject) => {
      const c = connect(port, '127.0.0.1');
      let answer = '';
      c.on('data', (d) => (answer += d.toString()));
      // Settles on the close and not on the first data, so `ms` covers the time until the
      // connection ends. If the server never closed it, the promise would stay pending until the
      // test runner gives up.
      c.on('close', () => resolve({ answer, ms: Date.now() - started }));
      c.on('error', reject);
      c.write(text);
    });
  }

  it('is 30 s unless set', async () => {
    const { defaultOptions } = await import('../src/context.js');
    expect(defaultOptions.requestTimeoutMs).toBe(30_000);
  });

  // Both texts are cut short. The first announces 100 bytes and sends seven; the second lacks the
  // blank line that ends the headers, so the server keeps waiting for more.
  it.each([
    [
      'a body that stops arriving on the HTTP port',
      'httpUrl',
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"tel":',
    ],
    [
      'a handshake that stops arriving on the socket port',
      'socketUrl',
      `GET /?id=${FIXED.vipWoman}&deviceid=d HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n`,
    ],
  ] as const)('answers 408 to %s and closes the connection', async (_name, base, text) => {
    // A separate server is needed because the shared one runs without this short limit. The bounds
    // allow the 400 ms some timer slack below and ample delay above, yet stay far from the 30 s
    // default.
    const quick = await startTestServer({ requestTimeoutMs: 400 });
    try {
      const { answer, ms } = await stalled(Number(new URL(quick[base]).port), text);
      expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
      expect(ms).toBeGreaterThanOrEqual(350);
      expect(ms).toBeLessThan(3000);
      // Complete requests are served as before, and an open socket outlives the time-out.
      const res = await fetch(`${quick.httpUrl}/site/about`);
      expect(res.status).toBe(200);
      const client = await Client.open(
        socketUrl(quick, FIXED.vipWoman, quick.tokenFor(FIXED.vipWoman)),
      );
      // Twice the limit passes without traffic before the ping, so a time-out wrongly applied to
      // open sockets would have ended this one.
      await sleep(800);
      client.send('ping');
      expect(await client.next((f) => f === 'pong')).toBe('pong');
      client.ws.close();
    } finally {
      // Runs after a failed expectation as well, so the extra server does not outlive the test.
      await quick.close();
    }
  });
});

describe('compressed answers', () => {
  // Without an argument the `accept-encoding` header is left out altogether. The origin is sent in
  // both cases, and the `vary` check expects it to be named next to the encoding.
  const list = (encoding?: string) =>
    s.app.inject({
      url: '/api/user/list?pageSize=10&pageNo=1',
      headers: {
        authorization: `Bearer ${s.tokenFor(FIXED.sparse)}`,
        origin: 'http://127.0.0.1:5173',
        ...(encoding ? { 'accept-encoding': encoding } : {}),
      },
    });

  it('sends a page of JSON gzip-compressed to a client that takes gzip, the same page', async () => {
    const plain = await list();
    const packed = await list('gzip, deflate, br');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toMatch(/Origin.*Accept-Encoding/);
    // `rawPayload` holds the bytes as sent, so the sizes compare the compressed and the plain form
    // of the same page.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString())).toEqual(plain.json());
  });

  // The client accepts gzip here, so the missing header shows that the server itself leaves a
  // short answer uncompressed.
  it('sends a short answer as it is', async () => {
    const res = await s.app.inject({ url: '/site/about', headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});
