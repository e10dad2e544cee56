import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreferences, log, Router, RouterType, showToast } from 'kestro';
import { User } from '@/stores/User';
import { apiClient, EnvelopeError, failureKind, redact } from '.';

vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  showToast: vi.fn(() => Promise.resolve()),
  Router: { navigateTo: vi.fn(() => Promise.resolve()) },
  log: { d: vi.fn(), i: vi.fn(), w: vi.fn(), e: vi.fn(), wtf: vi.fn() },
}));

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse, seen: Seen) => void;

let server: Server;
let handler: Handler;
let seen: Seen[] = [];

function json(
  res: ServerResponse,
  body: unknown,
  status = 200,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
}

const envelope = (result: unknown, code: unknown = 20000, message = 'ok') => ({
  code,
  message,
  result,
});

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      seen.push(entry);
      handler(req, res, entry);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  apiClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  seen = [];
  handler = (_req, res) => json(res, envelope({ ok: true }));
  vi.mocked(showToast).mockClear();
  vi.mocked(Router.navigateTo).mockClear();
  vi.mocked(log.i).mockClear();
  vi.mocked(log.w).mockClear();
  apiClient.defaults.connectTimeout = 20000;
  apiClient.defaults.receiveTimeout = 10000;
  await (await getPreferences()).clear();
  User.resetForTests();
});

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('the request did not fail');
    },
    (err: unknown) => err,
  );

describe('request interceptor', () => {
  it.each<[string, string | null, boolean, string | undefined]>([
    ['flag and a stored token', 't1', true, 'Bearer t1'],
    ['a stored token but no flag', 't1', false, undefined],
    ['the flag but no stored token', null, true, undefined],
    // HTTP trims the trailing space of "Bearer " on the wire.
    ['an empty stored token', '', true, 'Bearer'],
  ])('bearer header with %s', async (_what, token, flag, expected) => {
    if (token !== null) await (await getPreferences()).set('token', token);
    await apiClient.get('x', { flags: flag ? { token: true } : undefined });
    expect(seen[0].headers.authorization).toBe(expected);
    expect(seen[0].headers.accept).toBe('application/json, text/plain, */*');
  });

  it('sees a token written a moment before', async () => {
    const prefs = await getPreferences();
    void prefs.set('token', 'fresh');
    await apiClient.get('x', { flags: { token: true } });
    expect(seen[0].headers.authorization).toBe('Bearer fresh');
  });

  it('sends a map body as JSON with the charset and the query in the encoder form', async () => {
    await apiClient.post(
      'a/b',
      { tel: '1', n: 2 },
      { params: { k: '', f: { a: 'b c', d: null } } },
    );
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: '/api/a/b?k=&f%5Ba%5D=b+c&f%5Bd%5D',
      body: '{"tel":"1","n":2}',
    });
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a POST', () => apiClient.post('user/attention/12', undefined, { flags: { token: true } })],
    ['a DELETE', () => apiClient.delete('x')],
    ['a GET', () => apiClient.get('x')],
  ])('%s without a body carries no Content-Type', async (_what, send) => {
    await send();
    expect(seen[0].body).toBe('');
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].headers['content-length'] ?? '0').toBe('0');
  });
});

describe('envelope', () => {
  it.each<[string, unknown, unknown]>([
    ['a map result', { a: 1 }, { a: 1 }],
    ['a null result as an empty map', null, {}],
    ['a missing result as an empty map', undefined, {}],
    ['false as false', false, false],
    ['0 as 0', 0, 0],
    ['an empty list as it is', [], []],
  ])('delivers %s', async (_what, result, expected) => {
    handler = (_req, res) => json(res, { code: 20000, message: 'ok', result });
    expect((await apiClient.get('x')).data).toEqual(expected);
    expect(toasts()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['40001', 40001],
    ['the text "20000"', '20000'],
  ])('fails on code %s: toasts the message, logs, no status toast', async (_what, code) => {
    handler = (_req, res) => json(res, envelope({ a: 1 }, code, '手机号错误'));
    const err = await failure(apiClient.get('x'));
    expect(err).toBeInstanceOf(EnvelopeError);
    expect((err as EnvelopeError).payload).toBe('手机号错误');
    expect(failureKind(err)).toBe('other');
    expect(toasts()).toEqual(['手机号错误']);
    const rows = vi.mocked(log.w).mock.calls.map((c) => c[0] as string);
    expect(rows).toContain('请求状态码: null');
    expect(rows).toContain('异常data: 无响应');
  });

  it.each<[string, Parameters<typeof apiClient.get>[1], unknown, string[], boolean]>([
    ['toast true on success', { flags: { toast: true } }, 20000, ['好'], false],
    ['toast false on failure', { flags: { toast: false } }, 1, [], true],
    ['passToErr false on failure', { flags: { passToErr: false } }, 1, ['好'], false],
    ['passToErr true on success', { flags: { passToErr: true } }, 20000, [], true],
  ])('flag %s', async (_what, config, code, expectedToasts, fails) => {
    handler = (_req, res) => json(res, envelope('r', code, '好'));
    const outcome = await apiClient.get('x', config).then(
      (r) => r.data,
      (e: unknown) => e,
    );
    expect(outcome instanceof EnvelopeError).toBe(fails);
    if (!fails) expect(outcome).toBe('r');
    expect(toasts()).toEqual(expectedToasts);
  });

  it.each<[string, string, string]>([
    ['a text body', 'text/plain', 'hello'],
    ['a JSON list', 'application/json', '[1]'],
    ['an empty body', 'application/json', ''],
    ['broken JSON', 'application/json', '{"code":'],
  ])('fails without a toast on %s', async (_what, type, body) => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': type });
      res.end(body);
    };
    await failure(apiClient.get('x'));
    expect(toasts()).toEqual([]);
    expect(vi.mocked(log.w)).toHaveBeenCalledWith('------------请求异常------------');
  });
});

describe('error statuses', () => {
  it.each<[number, string[]]>([
    [404, ['找不到指定资源']],
    [500, ['服务器异常']],
    [502, ['网络异常']],
    [503, ['网络超时']],
    [400, []],
    [418, []],
  ])('status %i toasts %j', async (status, expected) => {
    handler = (_req, res) => json(res, envelope(null, 1, 'server text'), status);
    const err = await failure(apiClient.get('x'));
    expect(failureKind(err)).toBe('badResponse');
    expect(toasts()).toEqual(expected);
    expect(Router.navigateTo).not.toHaveBeenCalled();
  });

  it('401 toasts, relaunches the sign-in screen once per request and keeps the token', async () => {
    await (await getPreferences()).set('token', 'old');
    handler = (_req, res) => json(res, envelope(null, 401, 'no'), 401);
    await Promise.all([failure(apiClient.get('a')), failure(apiClient.get('b'))]);
    expect(toasts()).toEqual(['身份凭证验证失败，请重新登录', '身份凭证验证失败，请重新登录']);
    expect(Router.navigateTo).toHaveBeenCalledTimes(2);
    expect(Router.navigateTo).toHaveBeenCalledWith('/Login', { type: RouterType.reLaunch });
    expect((await getPreferences()).get('token')).toBe('old');
  });

  it('no connection fails without a toast', async () => {
    const err = await failure(apiClient.get('http://127.0.0.1:1/nothing'));
    expect(failureKind(err)).toBe('other');
    expect(toasts()).toEqual([]);
  });
});

describe('time-outs', () => {
  it('no headers in time is a connect time-out with "网络超时"', async () => {
    apiClient.defaults.connectTimeout = 80;
    handler = (_req, res) => setTimeout(() => json(res, envelope(1)), 400);
    const err = await failure(apiClient.get('slow'));
    expect(failureKind(err)).toBe('connectTimeout');
    expect(toasts()).toEqual(['网络超时']);
  });

  it('headers but no complete body in time is a receive time-out without a toast', async () => {
    apiClient.defaults.connectTimeout = 1000;
    apiClient.defaults.receiveTimeout = 80;
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":');
      setTimeout(() => res.end('20000,"result":1}'), 400);
    };
    const err = await failure(apiClient.get('slow'));
    expect(failureKind(err)).toBe('receiveTimeout');
    expect(toasts()).toEqual([]);
  });

  it('a slow answer within both limits arrives', async () => {
    apiClient.defaults.connectTimeout = 300;
    apiClient.defaults.receiveTimeout = 300;
    handler = (_req, res) => {
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"code":20000,');
        setTimeout(() => res.end('"result":7}'), 100);
      }, 100);
    };
    expect((await apiClient.get('slow')).data).toBe(7);
  });

  it('a cancelled request fails as cancelled', async () => {
    handler = (_req, res) => setTimeout(() => json(res, envelope(1)), 300);
    const controller = new AbortController();
    const pending = failure(apiClient.get('slow', { signal: controller.signal }));
    setTimeout(() => controller.abort(), 30);
    expect(failureKind(await pending)).toBe('cancel');
  });
});

describe('token renewal', () => {
  const renewing = (code: unknown) => (_req: IncomingMessage, res: ServerResponse) =>
    json(res, envelope({}, code, 'm'), 200, { 'Automatic-Renewal-Token': 'renewed' });

  it.each([
    ['a success', 20000],
    ['an envelope failure', 40001],
  ])('takes the renewed token over on %s', async (_what, code) => {
    handler = renewing(code);
    const store = User.userProvider;
    await apiClient.get('x').catch(() => undefined);
    await vi.waitFor(() => expect(store.token).toBe('renewed'));
    expect((await getPreferences()).get('token')).toBe('renewed');
  });

  it('drops a renewal for a request that started before the member signed out', async () => {
    const store = User.userProvider;
    await store.setToken('old');
    let answer: () => void = () => undefined;
    handler = (req, res) => (answer = () => renewing(20000)(req, res));
    const pending = apiClient.get('x', { flags: { token: true } });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await store.clear();
    answer();
    await pending;
    await new Promise((r) => setTimeout(r, 20));
    expect(store.token).toBeNull();
    expect((await getPreferences()).get('token')).toBeNull();
  });
});

describe('logs', () => {
  const rows = (fn: typeof log.i) => vi.mocked(fn).mock.calls.map((c) => c[0] as string);

  it('prints the response log of a debug request with its rows in order, secrets hidden', async () => {
    await (await getPreferences()).set('token', 'SECRET-T');
    handler = (_req, res) =>
      json(res, envelope({ token: 'SECRET-R', user: { openid: 'SECRET-O', name: 'n' } }), 200, {
        'Automatic-Renewal-Token': 'SECRET-N',
      });
    await apiClient.post(
      'login',
      { tel: '13800000000', smsCode: '1234', keep: 'k' },
      { params: { tel: '139', page: 1 }, flags: { debug: true, token: true } },
    );
    const printed = rows(log.i);
    const base = apiClient.defaults.baseURL;
    expect(printed.slice(0, 8)).toEqual([
      '------------响应信息------------',
      `请求url: ${base}login?tel=***&page=1`,
      '请求状态码: 200',
      expect.stringMatching(/^请求头: .*"Authorization":"\*\*\*"/),
      '请求方法: POST',
      '请求参数: \nget请求: {"tel":"***","page":1}\npost请求: {"tel":"***","smsCode":"***","keep":"k"}\n',
      '请求结果: {"code":20000,"message":"ok","result":{"token":"***","user":{"openid":"***","name":"n"}}}',
      '-------------------------------',
    ]);
    expect(printed.join('\n')).not.toMatch(/SECRET|13800000000|1234/);
  });

  it('prints no response log without the debug flag', async () => {
    await apiClient.get('x');
    expect(rows(log.i)).not.toContain('------------响应信息------------');
  });

  it('prints the error log with its rows in order, secrets hidden', async () => {
    await (await getPreferences()).set('token', 'SECRET-T');
    handler = (_req, res) =>
      json(res, { code: 1, message: 'bad', result: { unionid: 'SECRET-U' } }, 500);
    await failure(
      apiClient.delete('BlackList/delete', {
        data: { id: 3, code: 'SECRET-C' },
        params: { smsCode: 'SECRET-S' },
        flags: { token: true },
      }),
    );
    const printed = rows(log.w);
    expect(printed).toEqual([
      '------------请求异常------------',
      '请求异常: [badResponse] Request failed with status code 500',
      `请求异常url: ${apiClient.defaults.baseURL}BlackList/delete?smsCode=***`,
      '请求状态码: 500',
      expect.stringMatching(/^请求头: .*"Authorization":"\*\*\*"/),
      '请求参数: \nget请求: {"smsCode":"***"}\npost请求: {"id":3,"code":"***"}\n          ',
      '请求方法: DELETE',
      '异常data: {"code":1,"message":"bad","result":{"unionid":"***"}}',
      '-------------------------------',
    ]);
    expect(printed.join('\n')).not.toContain('SECRET');
  });

  it('hides a private body from the error log and the response log', async () => {
    handler = (_req, res) =>
      json(res, { code: 1, message: '请上传完整的认证照片', result: null }, 500);
    const body = { portrait: 'http://m/SECRET-face.png', identity_card_front: null };
    await failure(
      apiClient.post('realNameAuth/auth', body, { flags: { token: true, privateBody: true } }),
    );
    handler = (_req, res) => json(res, envelope(null));
    await apiClient.post('realNameAuth/auth', body, { flags: { debug: true, privateBody: true } });
    const printed = [...rows(log.w), ...rows(log.i)];
    expect(printed.filter((row) => row.startsWith('请求参数'))).toEqual([
      '请求参数: \nget请求: null\npost请求: ***\n          ',
      '请求参数: \nget请求: null\npost请求: ***\n',
    ]);
    expect(printed.join('\n')).not.toContain('SECRET');
  });

  it('redacts at any depth, in lists too, and leaves absent values alone', () => {
    expect(redact({ a: [{ tel: '1' }, { b: { openid: 'x', code: null } }], smsCode: 5 })).toEqual({
      a: [{ tel: '***' }, { b: { openid: '***', code: null } }],
      smsCode: '***',
    });
  });
});
