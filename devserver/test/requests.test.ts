/*
 * Checks how the server treats unusual requests: empty bodies with a declared type, names that
 * every JavaScript object inherits, and bodies that stop arriving. The first groups share one
 * server, while the time-out test starts its own with a shorter limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXED } from '../src/seed.js';
import { startTestServer, type TestServer } from './support.js';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

describe('request bodies', () => {
  // The followed member is in the path, so this endpoint needs no body. The follow toggles with
  // each request, so the test checks only that the request succeeds.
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

  // The tolerance above is for empty bodies; here the XML body has content and the answer is 415.
  it('a body of a type it does not read is still refused', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/user/attention/${FIXED.man}`,
      headers: { authorization: `Bearer ${s.tokenFor(FIXED.sparse)}`, 'content-type': 'application/xml' },
      payload: '<x/>',
    });
    expect(res.statusCode).toBe(415);
  });
});

describe('request values that name object-prototype members', () => {
  // A lookup such as `table[name]` on a plain object finds an inherited value for these names, so
  // a missing entry would look present. The tests below need them to count as absent.
  const NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

  it.each(NAMES)('GET /site/%s is not found', async (name) => {
    const res = await s.app.inject({ url: `/site/${name}` });
    expect(res.statusCode).toBe(404);
  });

  // The pattern allows letters, digits and underscores, so all five names pass it, `__proto__`
  // included.
  it.each(NAMES.filter((n) => /^\w+$/.test(n)))('a WeChat sign-in for the open id %s answers a new identity', async (openid) => {
    const authorized = await s.app.inject({ method: 'POST', url: '/dev/wechat/authorize', payload: { openid } });
    // The code from the authorize step is what the login exchanges for the identity. A null token
    // with `isRegister` 0 means that no member is signed in yet.
    const { code } = authorized.json() as { code: string };
    const res = await s.call('POST', 'wechat/login', { body: { code } });
    expect(res.status).toBe(200);
    expect(res.result).toMatchObject({ isRegister: 0, token: null, wxInfo: { openid } });
  });
});

describe('request time-out', () => {
  /** Sends `head` and part of the declared body, then waits; answers what the server wrote and when it closed. */
  async function stalled(port: number): Promise<{ answer: string; ms: number }> {
    const { connect } = await import('node:net');
    const started = Date.now();
    return new Promise((resolve, reject) => {
      const c = connect(port, '127.0.0.1');
      let answer = '';
      c.on('data', (d) => (answer += d.toString()));
      // Resolving on close and not on the first data means that a server which answers but keeps
      // the connection open never settles the promise, and the test fails by time-out.
      c.on('close', () => resolve({ answer, ms: Date.now() - started }));
      c.on('error', reject);
      // Declares 100 bytes and sends 7, so the server is left waiting for the other 93.
      c.write('POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"tel":');
    });
  }

  it('is 30 s unless set', async () => {
    const { defaultOptions } = await import('../src/context.js');
    expect(defaultOptions.requestTimeoutMs).toBe(30_000);
  });

  it('answers 408 to a body that stops arriving and closes the connection', async () => {
    const quick = await startTestServer({ requestTimeoutMs: 400 });
    try {
      const { answer, ms } = await stalled(Number(new URL(quick.httpUrl).port));
      expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
      // The lower bound allows 50 ms of timer slack under the 400 ms limit. The upper one lies far
      // below the 30 s default, so it shows that the option took effect.
      expect(ms).toBeGreaterThanOrEqual(350);
      expect(ms).toBeLessThan(3000);
      // Complete requests are served as before.
      const res = await fetch(`${quick.httpUrl}/site/about`);
      expect(res.status).toBe(200);
    } finally {
      // Runs after a failed expectation too, so the extra server never outlives the test.
      await quick.close();
    }
  });
});
