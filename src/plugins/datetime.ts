// The one date parser of the app. Server times and birthdays arrive as "YYYY-M-D" (month and day
// with one or two digits; the profile editor writes "1990-6-5"), optionally followed by a time of
// day after a space or "T" and a zone. Without a zone the moment is local time. `new Date(text)`
// is never used: it reads date-only text as UTC and WebKit refuses "YYYY-MM-DD hh:mm:ss".

export class FormatError extends Error {
  constructor(readonly source: string) {
    super(`not a date: ${JSON.stringify(source)}`);
    this.name = 'FormatError';
  }
}

const DATE_TIME =
  /^\s*([+-]?\d{4,6})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?\s*$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function parseDate(text: string): Date {
  const m = DATE_TIME.exec(text);
  if (!m) throw new FormatError(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) throw new FormatError(text);
  if (hour > 23 || minute > 59 || second > 59) throw new FormatError(text);

  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year); // years below 100 are not shifted to 19xx
    return local;
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year);
  return new Date(utc.getTime() - offset * 60000);
}

/** The parsed date, or null for an absent or unparsable text. */
export function tryParseDate(text?: string | null): Date | null {
  if (text === null || text === undefined) return null;
  try {
    return parseDate(text);
  } catch {
    return null;
  }
}

export class AgeByBirthUtils {
  /** The age in whole years as text; "未知" for a birthday after `now`. */
  static getAge(birthday: Date, now: Date = new Date()): string {
    if (now.getTime() < birthday.getTime()) return '未知';
    let age = now.getFullYear() - birthday.getFullYear();
    const month = now.getMonth();
    const bMonth = birthday.getMonth();
    if (month < bMonth || (month === bMonth && now.getDate() < birthday.getDate())) age -= 1;
    return String(age);
  }
}

/** The age shown for a member's `birthday` text: "未知" when it is absent or not a date. */
export function ageOf(birthday?: string | null, now?: Date): string {
  const date = tryParseDate(birthday);
  return date ? AgeByBirthUtils.getAge(date, now) : '未知';
}

export class PastDueUtils {
  /** Whether the moment the text names lies in the future; throws FormatError for a non-date. */
  static check(date?: string | null, now: Date = new Date()): boolean {
    if (date === null || date === undefined) return false;
    return now.getTime() < parseDate(date).getTime();
  }
}
