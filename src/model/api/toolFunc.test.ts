import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Device } from '@capacitor/device';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { log } from 'kestro';
import { settings } from '@/config/config';
import { IPModel } from '@/model/IPModel';
import { locationStandIn } from '@/platform/location';
import { ToolFunc } from './toolFunc';

vi.mock('kestro', async (importOriginal) => ({
  ...(await importOriginal<typeof import('kestro')>()),
  log: { d: vi.fn(), i: vi.fn(), w: vi.fn(), e: vi.fn(), wtf: vi.fn() },
}));

describe('splitList', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => i);
  it.each<[number, number[]]>([
    [0, [0]],
    [1, [1]],
    [8, [8]],
    [9, [8, 1]],
    [17, [8, 8, 1]],
  ])('%i items give chunks of %j', (n, sizes) => {
    const input = items(n);
    const chunks = ToolFunc.splitList(input);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual(input);
    expect(input).toHaveLength(n);
  });
});

describe('isJson and toJson', () => {
  it.each<[unknown, boolean, unknown]>([
    ['[]', true, []],
    ['{}', true, {}],
    ['1', true, 1],
    ['"x"', true, 'x'],
    ['null', true, null],
    ['["http://a/1.png"]', true, ['http://a/1.png']],
    ['', false, null],
    ['abc', false, null],
    ['{"a":', false, null],
    [null, false, null],
    [undefined, false, null],
    [['a'], false, null],
    [1, false, null],
  ])('%j', (value, isJson, decoded) => {
    expect(ToolFunc.isJson(value)).toBe(isJson);
    expect(ToolFunc.toJson(value)).toEqual(decoded);
  });
});

describe('randomKeyByTimestamp', () => {
  it('is the microsecond clock followed by 6 letters or digits', () => {
    const before = Date.now() * 1000;
    const key = ToolFunc.randomKeyByTimestamp();
    const after = (Date.now() + 1) * 1000;
    expect(key).toMatch(/^\d{16}[A-Za-z0-9]{6}$/);
    const micros = Number(key.slice(0, 16));
    expect(micros).toBeGreaterThanOrEqual(before);
    expect(micros).toBeLessThan(after);
  });

  it('draws the suffix from the secure generator, so keys of one instant differ', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    vi.spyOn(performance, 'now').mockReturnValue(5.25);
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const keys = new Set(Array.from({ length: 50 }, () => ToolFunc.randomKeyByTimestamp()));
    expect(spy).toHaveBeenCalled();
    expect([...keys].every((k) => k.startsWith('1700000000000250'))).toBe(true);
    expect(keys.size).toBeGreaterThan(45);
    vi.restoreAllMocks();
  });
});

describe('debounce', () => {
  it('runs fn once until reset, then once more', () => {
    let reset: (() => boolean) | undefined;
    const fn = vi.fn((r: () => boolean, _arg?: unknown) => {
      reset = r;
    });
    const gate = ToolFunc.debounce(fn);
    gate('a');
    gate('b');
    gate('c');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn.mock.calls[0][1]).toBe('a');
    expect(reset?.()).toBe(true);
    gate('d');
    expect(fn).toHaveBeenCalledTimes(2);
    expect(fn.mock.calls[1][1]).toBe('d');
  });

  it('reopens when fn throws', () => {
    const fn = vi.fn().mockImplementationOnce(() => {
      throw new Error('boom');
    });
    const gate = ToolFunc.debounce(fn);
    expect(() => gate()).toThrow('boom');
    gate();
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('reopens when the promise of fn fails', async () => {
    const fn = vi.fn().mockRejectedValueOnce(new Error('late')).mockResolvedValue(undefined);
    const gate = ToolFunc.debounce(fn);
    gate();
    gate();
    expect(fn).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    await Promise.resolve();
    gate();
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('throttle', () => {
  afterEach(() => vi.useRealTimers());

  it('runs at the leading edge at most once per window and drops the rest', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const gate = ToolFunc.throttle(fn, 500);
    gate(0);
    vi.advanceTimersByTime(100);
    gate(100);
    vi.advanceTimersByTime(400);
    expect(fn.mock.calls).toEqual([[0]]);
    vi.advanceTimersByTime(100);
    gate(600);
    vi.advanceTimersByTime(1000);
    expect(fn.mock.calls).toEqual([[0], [600]]);
  });
});

describe('checkIP and deviceInfo', () => {
  let server: Server;
  let answer: (path: string) => [number, string];
  const paths: string[] = [];
  const lookupUrl = settings.ipLookupUrl;

  beforeAll(async () => {
    server = createServer((req, res) => {
      paths.push(req.url ?? '');
      const [status, body] = answer(req.url ?? '');
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    settings.ipLookupUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/ip/`;
  });

  afterAll(async () => {
    settings.ipLookupUrl = lookupUrl;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  afterEach(() => {
    paths.length = 0;
    locationStandIn.reset();
    vi.mocked(log.w).mockClear();
  });

  const ipAnswer = { status: 'success', query: '1.2.3.4', lat: 22.5, lon: 114.1, city: 'Shenzhen' };

  it('asks "json/" plus the query and reads the answer, without the API envelope', async () => {
    answer = () => [200, JSON.stringify(ipAnswer)];
    const ip = await ToolFunc.checkIP({ query: '8.8.8.8' });
    expect(paths).toEqual(['/ip/json/8.8.8.8']);
    expect(ip).toBeInstanceOf(IPModel);
    expect(ip?.toJson()).toMatchObject(ipAnswer);
  });

  it('encodes the query, so it cannot change the address', async () => {
    answer = () => [200, JSON.stringify(ipAnswer)];
    await ToolFunc.checkIP({ query: '../admin?x=1' });
    expect(paths).toEqual(['/ip/json/..%2Fadmin%3Fx%3D1']);
  });

  it.each<[string, number, string]>([
    ['a bad status', 500, JSON.stringify(ipAnswer)],
    ['a body that is not an object', 200, '[1]'],
    ['a value of a wrong type', 200, JSON.stringify({ lat: 'north' })],
    ['broken JSON', 200, '{'],
  ])('yields null after the printed line on %s', async (_what, status, body) => {
    answer = () => [status, body];
    expect(await ToolFunc.checkIP()).toBeNull();
    expect(log.w).toHaveBeenCalledWith('----- ip获取失败 -----');
  });

  it('builds the web report from the device, the location fix and the IP answer', async () => {
    answer = () => [200, JSON.stringify(ipAnswer)];
    const report = await ToolFunc.deviceInfo();
    const { identifier } = await Device.getId();
    const fix = settings.locationFix!;
    expect(paths).toEqual(['/ip/json/']);
    expect(report.toJson()).toMatchObject({
      ip: '1.2.3.4',
      lat: 22.5,
      lon: 114.1,
      deviceid: identifier,
      system: 'web',
      country: fix.country,
      province: fix.province,
      city: fix.city,
      district: fix.district,
      address: fix.address,
    });
    expect(await ToolFunc.deviceID()).toBe(identifier);
  });

  it('sends the report with ip, lat and lon empty when the lookup yields nothing', async () => {
    answer = () => [503, '{}'];
    const report = await ToolFunc.deviceInfo();
    expect(report.toJson()).toMatchObject({ ip: null, lat: null, lon: null, system: 'web' });
    expect(report.city).toBe(settings.locationFix!.city);
  });

  it.each([
    ['fails', () => locationStandIn.failWith('no fix')],
    ['has no fix, as in a production build', () => (locationStandIn.fix = null)],
  ])('sends the report with the address parts empty when the location %s', async (_what, steer) => {
    answer = () => [200, JSON.stringify(ipAnswer)];
    steer();
    const report = await ToolFunc.deviceInfo();
    expect(report.toJson()).toMatchObject({
      ip: '1.2.3.4',
      system: 'web',
      country: null,
      province: null,
      city: null,
      district: null,
      address: null,
    });
  });
});
