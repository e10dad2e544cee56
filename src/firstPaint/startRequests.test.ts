/*
 * Runs the head script against a local HTTP server and checks how the requests it sends ahead
 * reach the HTTP client. The server logs what arrives in `seen` and numbers its answers, so an
 * answer can be traced to its request. A test first loads the page with a stored token, then sets
 * the token the client will use, then asks through the client and compares the log.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getPreferences } from 'kestro';
import { User } from '@/stores/User';
import { apiClient } from '@/plugins/http';
import { ACCEPT_HEADER, START_ANSWERS_KEY } from '@/plugins/http/startAnswers';
import { headScript, TOKEN_STORAGE_KEY } from './headScript';

let server: Server;
let seen: { method: string; url: string; auth: string | undefined }[] = [];
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', auth: req.headers.authorization });
    res.writeHead(200, { 'content-type': 'application/json' });
    // `seen` already holds this request, so `n` is its place in order of arrival, counted from 1.
    res.end(JSON.stringify({ code: 20000, message: '', result: { n: seen.length } }));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // `base` is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  apiClient.defaults.baseURL = base;
});

afterAll(async () => {
  // `close` calls back only when the connections have ended, so a kept-alive one could hold up the
  // end of the run.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  seen = [];
  // Signed out, the head script leaves this key alone, so an object left by an earlier test would
  // fail the last one.
  delete (window as unknown as Record<string, unknown>)[START_ANSWERS_KEY];
  await (await getPreferences()).clear();
  User.resetForTests();
});

/** The page loads with `stored` as the member's token: the head script runs. */
async function pageLoads(stored: string | null) {
  if (stored === null) localStorage.removeItem(TOKEN_STORAGE_KEY);
  else localStorage.setItem(TOKEN_STORAGE_KEY, stored);
  const urls = [`${base}userInfo`, `${base}user/list?pageNo=1`];
  new Function(headScript({ key: START_ANSWERS_KEY, accept: ACCEPT_HEADER, urls }))();
  // The script's fetches are not awaited; this pause lets them reach the server before `seen` is
  // read.
  await new Promise((r) => setTimeout(r, 50));
}

const get = (path: string) => apiClient.get(path, { flags: { token: true } });

describe("a signed-in start's first requests", () => {
  it('are asked by the page before the client and answered once to the same request', async () => {
    await pageLoads('t1');
    await (await getPreferences()).set('token', 't1');
    expect(seen.map((s) => s.url).sort()).toEqual(['/api/user/list?pageNo=1', '/api/userInfo']);
    expect(seen.every((s) => s.auth === 'Bearer t1')).toBe(true);

    const first = await get('userInfo');
    expect(seen).toHaveLength(2);
    // The two fetches may arrive in either order: if userInfo came second, its index is 1 and `n`
    // must be 2.
    expect(first.data).toEqual({ n: seen.findIndex((s) => s.url === '/api/userInfo') + 1 });
    // A second ask for it goes out; so does anything else.
    await get('userInfo');
    await apiClient.post('user/list?pageNo=1');
    expect(seen.map((s) => `${s.method} ${s.url}`).slice(2)).toEqual([
      'GET /api/userInfo',
      'POST /api/user/list?pageNo=1',
    ]);
  });

  it('asked with another token, the answer is not taken over', async () => {
    await pageLoads('t1');
    await (await getPreferences()).set('token', 't2');
    await get('userInfo');
    // The page's request had already gone out with t1, so the client's own shows up as a second
    // one.
    expect(seen.filter((s) => s.url === '/api/userInfo').map((s) => s.auth)).toEqual([
      'Bearer t1',
      'Bearer t2',
    ]);
  });

  it('are not asked without a stored token', async () => {
    await pageLoads(null);
    expect(seen).toEqual([]);
    expect(window[START_ANSWERS_KEY as keyof Window]).toBeUndefined();
  });
});
