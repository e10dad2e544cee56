import { createHash, randomBytes, randomInt } from 'node:crypto';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** `YYYY-MM-DD HH:mm:ss` in the server's local time, the form every answer uses. */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export const nowText = (): string => formatTime(Date.now());

const startZone = process.env.TZ;

/**
 * The zone the server writes its times in from now on (a test control); null for the one it
 * started in. Answers false for a name that is no time zone.
 */
export function setZone(zone: string | null): boolean {
  if (zone !== null) {
    try {
      new Intl.DateTimeFormat('en', { timeZone: zone });
    } catch {
      return false;
    }
  }
  const next = zone ?? startZone;
  if (next === undefined) delete process.env.TZ;
  else process.env.TZ = next;
  return true;
}

/**
 * Reads `YYYY-M-D` (leading zeros optional) and answers `YYYY-MM-DD`, or null when it is no real date.
 * Birthdays are stored as written, so comparisons of days go through this key.
 */
export function dateKey(text: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(y, mo - 1, d);
  if (probe.getFullYear() !== y || probe.getMonth() !== mo - 1 || probe.getDate() !== d)
    return null;
  return `${y}-${pad(mo)}-${pad(d)}`;
}

/** Whole years between a `YYYY-M-D` birthday (zeros optional) and today. */
export function ageOf(birthday: string, today = new Date()): number {
  const [y, m, d] = birthday.split('-').map(Number);
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)) age -= 1;
  return age;
}

/** The `dateKey` of the birthday of someone who turns `age` today: used for age bounds in SQL. */
export function birthdayForAge(age: number, today = new Date()): string {
  return `${today.getFullYear() - age}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
}

export const randomToken = (bytes = 32): string => randomBytes(bytes).toString('base64url');
export const randomHex = (bytes: number): string => randomBytes(bytes).toString('hex');
export const randomDigits = (n: number): string =>
  Array.from({ length: n }, () => String(randomInt(10))).join('');

/** Secrets (tokens, SMS codes) are kept only as digests. */
export const digest = (text: string): string => createHash('sha256').update(text).digest('hex');

/**
 * An id or count from a query, path or body: a JSON integer or its decimal text.
 * Anything else (fractions, exponents, blanks, huge values) gives null.
 */
export function toInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return null;
}

export const isText = (v: unknown): v is string => typeof v === 'string';

/** Small deterministic generator for the seed (mulberry32). */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
