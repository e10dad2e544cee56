import { Device } from '@capacitor/device';
import type { AxiosInstance } from 'axios';
import { loadOnce, log } from 'kestro';
import { settings } from '@/config/config';
import { DeviceInfoModel } from '@/model/DeviceInfoModel';
import { IPModel } from '@/model/IPModel';
import { amapLocation, type LocationFix } from '@/platform/location';

const KEY_ALPHABET = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM1234567890';

/**
 * The IP lookup's own client: no base URL, no token, no envelope, no toasts, no request logs.
 * Loaded on first use: the views that use the other helpers do not carry axios.
 */
const plainClient = loadOnce<AxiosInstance>(() =>
  Promise.all([import('axios'), import('@/plugins/http/fetchAdapter')]).then(
    ([{ default: axios }, { fetchAdapter }]) =>
      axios.create({ adapter: fetchAdapter, connectTimeout: 20000, receiveTimeout: 10000 }),
  ),
);

/** A uniformly drawn index below `n` (rejection sampling keeps every value equally likely). */
function randomIndex(n: number): number {
  const limit = 256 - (256 % n);
  const byte = new Uint8Array(1);
  for (;;) {
    crypto.getRandomValues(byte);
    if (byte[0] < limit) return byte[0] % n;
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export class ToolFunc {
  private constructor() {}

  /** Consecutive chunks of 8, the last holding the rest; an empty list gives one empty chunk. */
  static splitList<T>(list: readonly T[]): T[][] {
    const chunks: T[][] = [];
    for (let i = 0; i < list.length; i += 8) chunks.push(list.slice(i, i + 8));
    return chunks.length > 0 ? chunks : [[]];
  }

  /** The public IP-geolocation answer for `query` (empty: this device's address), or null. */
  static async checkIP({ query = '' }: { query?: string } = {}): Promise<IPModel | null> {
    try {
      const res = await (
        await plainClient()
      ).get(`${settings.ipLookupUrl}json/${encodeURIComponent(query)}`);
      return IPModel.fromJson(res.data);
    } catch {
      log.w('----- ip获取失败 -----');
      return null;
    }
  }

  /**
   * The device and location report of the login and register logs. The three waits run one after
   * the other. When the IP lookup yields nothing the report goes out with `ip`, `lat` and `lon`
   * empty, and without a location fix (no permission, no fix, a browser) with the address parts
   * empty: the logs and the install report of a new account still go out. A failing device query
   * fails the report.
   */
  static async deviceInfo(): Promise<DeviceInfoModel> {
    let fix: LocationFix | null = null;
    try {
      fix = await amapLocation.getLocation();
    } catch {
      log.i('----- 定位失败 -----');
    }
    const ip = await ToolFunc.checkIP();
    const info = await Device.getInfo();
    const { identifier } = await Device.getId();

    let brand: string | undefined = info.manufacturer;
    if (info.platform === 'ios') brand = /^[A-Za-z]+/.exec(info.model)?.[0] ?? info.model;
    return DeviceInfoModel.fromJson({
      ip: ip?.query ?? null,
      lat: ip?.lat ?? null,
      lon: ip?.lon ?? null,
      deviceid: identifier,
      system: info.platform,
      version: info.osVersion ?? null,
      brand: brand ?? null,
      model: info.model ?? null,
      country: fix?.country ?? null,
      province: fix?.province ?? null,
      city: fix?.city ?? null,
      district: fix?.district ?? null,
      address: fix?.address ?? null,
    });
  }

  /** The platform's device id: a persistent per-browser id on the web. */
  static async deviceID(): Promise<string | null> {
    return (await Device.getId()).identifier ?? null;
  }

  /** The decoded JSON value of a text that parses as JSON, else null; never throws. */
  static toJson(value: unknown): unknown {
    return ToolFunc.isJson(value) ? JSON.parse(value) : null;
  }

  static isJson(value: unknown): value is string {
    if (typeof value !== 'string') return false;
    try {
      JSON.parse(value);
      return true;
    } catch {
      return false;
    }
  }

  /** Microseconds since 1970 followed by 6 random letters or digits (22 characters until 2286). */
  static randomKeyByTimestamp(): string {
    const subMillisecond = Math.floor((performance.now() % 1) * 1000);
    const micros = Date.now() * 1000 + subMillisecond;
    let suffix = '';
    for (let i = 0; i < 6; i++) suffix += KEY_ALPHABET[randomIndex(KEY_ALPHABET.length)];
    return `${micros}${suffix}`;
  }

  /**
   * A gate that runs `fn` once and then drops every call until `fn` (or its owner) calls `reset`.
   * No timer. A `fn` that throws (or whose promise fails) reopens the gate, so a failure cannot
   * lock it for good.
   */
  static debounce<A = unknown>(fn: (reset: () => boolean, arg?: A) => unknown): (arg?: A) => void {
    let open = true;
    const reset = () => {
      open = true;
      return true;
    };
    return (arg?: A) => {
      if (!open) return;
      open = false;
      let result: unknown;
      try {
        result = fn(reset, arg);
      } catch (err) {
        open = true;
        throw err;
      }
      if (isPromiseLike(result)) {
        result.then(undefined, (err: unknown) => {
          open = true;
          log.e('debounced call failed', err);
        });
      }
    };
  }

  /** A gate that runs `fn` at most once per `ms`, on the leading edge; calls inside are dropped. */
  static throttle<A = unknown>(fn: (arg?: A) => unknown, ms: number): (arg?: A) => void {
    let open = true;
    return (arg?: A) => {
      if (!open) return;
      fn(arg);
      setTimeout(() => {
        open = true;
      }, ms);
      open = false;
    };
  }
}
