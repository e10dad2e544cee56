import type { APIRequestContext, Page } from '@playwright/test';
import { expect, request } from '@playwright/test';
import { testSettings } from '../../scripts/startSettings.mjs';

/** Where the browser tests serve the app and start the stand-in (with --test-controls). */
export const addresses = testSettings(process.env);
export const STANDIN = addresses.standInUrl;

async function api(): Promise<APIRequestContext> {
  return request.newContext({ baseURL: STANDIN });
}

async function call<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const ctx = await api();
  try {
    const res = method === 'GET' ? await ctx.get(path) : await ctx.post(path, { data: body ?? {} });
    if (!res.ok()) throw new Error(`${method} ${path}: HTTP ${res.status()} ${await res.text()}`);
    const text = await res.text();
    return (text ? JSON.parse(text) : null) as T;
  } finally {
    await ctx.dispose();
  }
}

export const standIn = {
  reset: () => call('POST', '/dev/test/reset'),
  smsCode: async (tel: string) =>
    (await call<{ code: string }>('GET', `/dev/test/sms?tel=${encodeURIComponent(tel)}`)).code,
  member: (query: { tel?: string; id?: number }) =>
    call<Record<string, unknown>>(
      'GET',
      `/dev/test/member?${query.tel ? `tel=${encodeURIComponent(query.tel)}` : `id=${query.id}`}`,
    ),
  logs: (kind: 'login' | 'register', uid?: number) =>
    call<{ data: { uid: number; body: Record<string, unknown>; create_time: string }[] }>(
      'GET',
      `/dev/test/logs?kind=${kind}${uid !== undefined ? `&uid=${uid}` : ''}`,
    ),
  push: (uid: number, frame: unknown) =>
    call<{ sent: number }>('POST', '/dev/test/push', { uid, frame }),
  /** Ends the member's connections; with `awayMs` their reconnects are refused that long. */
  drop: (uid: number, awayMs?: number) =>
    call<{ dropped: number }>('POST', '/dev/test/drop', { uid, awayMs }),
  socketUp: (up: boolean) => call('POST', '/dev/test/socket', { up }),
  socketStats: (uid: number) =>
    call<{ open: number; connects: number }>('GET', `/dev/test/socket/stats?uid=${uid}`),
  fail: (rule: {
    path: string;
    status?: number;
    code?: number;
    message?: string;
    times?: number;
  }) => call('POST', '/dev/test/fail', rule),
  delay: (rule: { path: string; ms: number; stage?: 'headers' | 'body' }) =>
    call('POST', '/dev/test/delay', rule),
  balance: (uid: number, g: number) => call('POST', '/dev/test/balance', { uid, g }),
  ageToken: (uid: number) => call('POST', '/dev/test/age-token', { uid }),
  version: (answer: Record<string, unknown> | null) =>
    call('POST', '/dev/test/version', answer ?? { status: 0 }),
  wechat: (identity: Record<string, unknown>) => call('POST', '/dev/test/wechat', identity),
  posts: (uid: number, count: number) =>
    call<{ added: number }>('POST', '/dev/test/posts', { uid, count }),
  members: (of: number, count: number) =>
    call<{ added: number }>('POST', '/dev/test/members', { of, count }),
};

let telCounter = 0;
/** A phone number no other test has used in this run of the stand-in. */
export function freshTel(): string {
  telCounter += 1;
  // With the clock ending in 000123 and the counter at 7, this gives 139 + 000123 + 07, eleven
  // digits; without the padding the length would vary.
  const stamp = (Date.now() % 1_000_000).toString().padStart(6, '0');
  return `139${stamp}${(telCounter % 100).toString().padStart(2, '0')}`;
}

/** Collects console errors and page errors so a test can assert there were none. */
export function watchErrors(page: Page): string[] {
  // The array keeps filling after it is returned, so call this before the page acts and read it
  // last.
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/** Signs in on the phone sign-in screen with the code the stand-in sent. */
export async function signInByPhone(page: Page, tel: string): Promise<void> {
  // Must be read before the new code is requested; a failed lookup counts as none.
  const earlier = await standIn.smsCode(tel).catch(() => '');
  await page.getByPlaceholder('输入手机号').fill(tel);
  await page.getByText('获取验证码').click();
  let code = '';
  await expect
    .poll(async () => {
      // A failed lookup here means "not yet", and the poll goes on.
      try {
        code = await standIn.smsCode(tel);
      } catch {
        code = '';
      }
      // A code sent earlier to the same number is not the one this request asked for.
      return code !== '' && code !== earlier;
    })
    .toBe(true);
  await page.getByPlaceholder('输入验证码').fill(code);
  await page.getByText('手机号登录注册').click();
}
