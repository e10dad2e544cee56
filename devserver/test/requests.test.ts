import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXED } from '../src/seed.js';
import { startTestServer, type TestServer } from './support.js';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

describe('request bodies', () => {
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
      headers: { authorization: `Bearer ${s.tokenFor(FIXED.sparse)}`, 'content-type': 'application/xml' },
      payload: '<x/>',
    });
    expect(res.statusCode).toBe(415);
  });
});
