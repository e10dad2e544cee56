/*
 * Pins the date parser and the two rules built on it, age and whether a moment is still to come.
 * Each case passes `now` explicitly, so results do not depend on the day the tests run. Expected
 * values without a zone are built in local time, as the parser does.
 */
import { describe, expect, it } from 'vitest';
import {
  AgeByBirthUtils,
  FormatError,
  PastDueUtils,
  ageOf,
  parseDate,
  tryParseDate,
} from './datetime';

/**
 * Takes the month counted from 1, so rows read like the texts they are compared with.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms);

describe('parseDate', () => {
  // A zone's offset is subtracted to reach UTC: 03:04:05 at +08:00 is 19:04:05 the day before, and
  // at -0130 it is 04:34:05 the same day.
  it.each<[string, Date]>([
    ['1990-06-05', local(1990, 6, 5)],
    ['1990-6-5', local(1990, 6, 5)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2024-01-02 03:04:05', local(2024, 1, 2, 3, 4, 5)],
    ['2024-01-02T03:04', local(2024, 1, 2, 3, 4)],
    ['2024-01-02 03:04:05.678', local(2024, 1, 2, 3, 4, 5, 678)],
    ['2024-01-02T03:04:05Z', new Date(Date.UTC(2024, 0, 2, 3, 4, 5))],
    ['2024-01-02T03:04:05+08:00', new Date(Date.UTC(2024, 0, 1, 19, 4, 5))],
    ['2024-01-02 03:04:05 -0130', new Date(Date.UTC(2024, 0, 2, 4, 34, 5))],
  ])('reads %s', (text, expected) => {
    expect(parseDate(text).getTime()).toBe(expected.getTime());
  });

  // Some of these fit the pattern and fail only the range checks: 2023-02-29 exceeds that month's
  // 28 days, and 24:00 exceeds hour 23. "90-1-1" fails earlier, as a year needs at least four
  // digits.
  it.each([
    '',
    'abc',
    '1990/06/05',
    '1990-13-01',
    '2023-02-29',
    '1990-06-31',
    '1990-06',
    '2024-01-02 24:00',
    '90-1-1',
  ])('refuses %j', (text) => {
    expect(() => parseDate(text)).toThrow(FormatError);
    expect(tryParseDate(text)).toBeNull();
  });

  it('answers null for an absent text', () => {
    expect(tryParseDate(null)).toBeNull();
    expect(tryParseDate(undefined)).toBeNull();
  });
});

describe('AgeByBirthUtils.getAge', () => {
  // Noon, so that a birth at 18:00 on the same date is still in the future and gives "未知" instead
  // of 0.
  const today = local(2024, 6, 15, 12);
  it.each<[string, Date, Date, string]>([
    ['on the birthday the new age counts', local(1990, 6, 15), today, '34'],
    ['the day before the birthday', local(1990, 6, 16), today, '33'],
    ['a later month', local(1990, 7, 1), today, '33'],
    ['an earlier month', local(1990, 5, 31), today, '34'],
    ['born today at midnight', local(2024, 6, 15), today, '0'],
    ['born later today', local(2024, 6, 15, 18), today, '未知'],
    ['born in the future', local(2030, 1, 1), today, '未知'],
    ['29 February, on 28 February of a common year', local(2000, 2, 29), local(2023, 2, 28), '22'],
    ['29 February, on 1 March of a common year', local(2000, 2, 29), local(2023, 3, 1), '23'],
    ['29 February, on 29 February of a leap year', local(2000, 2, 29), local(2024, 2, 29), '24'],
  ])('%s', (_what, birthday, now, expected) => {
    expect(AgeByBirthUtils.getAge(birthday, now)).toBe(expected);
  });

  it.each<[string | null | undefined, string]>([
    ['1990-6-5', '34'],
    ['1990-06-16', '33'],
    [null, '未知'],
    [undefined, '未知'],
    ['not a date', '未知'],
  ])('ageOf(%j)', (birthday, expected) => {
    expect(ageOf(birthday, local(2024, 6, 15, 12))).toBe(expected);
  });
});

describe('PastDueUtils.check', () => {
  const now = local(2024, 6, 15, 12);
  // A date alone means local midnight, so today's date is already past at noon and gives false,
  // while one second after noon gives true.
  it.each<[string | null | undefined, boolean]>([
    [null, false],
    [undefined, false],
    ['2024-06-16', true],
    ['2024-06-14', false],
    ['2024-06-15', false],
    ['2024-06-15 12:00:01', true],
    ['2024-6-15 11:59:59', false],
  ])('%j is %s', (date, expected) => {
    expect(PastDueUtils.check(date, now)).toBe(expected);
  });

  // Unlike `ageOf`, which turns bad text into "未知", this check lets the parser's error reach the
  // caller.
  it('fails on a text that is not a date', () => {
    expect(() => PastDueUtils.check('soon', now)).toThrow(FormatError);
  });
});
