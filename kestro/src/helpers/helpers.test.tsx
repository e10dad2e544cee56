/*
 * Checks the scaling functions, the colour conversion, the emptiness test, toasts and the logger.
 * The scaling cases go through one table twice, before and after `KestroApp` has captured the
 * window size. That capture lives in static fields of `Kestro`, so it is cleared before each case.
 * The logger tests replace console methods with silent spies and restore them afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Kestro } from '../common/Kestro';
import { KestroApp } from '../KestroApp/KestroApp';
import { col, colValue } from './colour';
import { empty } from './empty';
import { log } from './log';
import { px, vh, vw } from './metrics';
import { showToast } from './toast';

function setWindow(width: number, height: number) {
  // `configurable` lets a later call define the property again; without it the second call with
  // another size would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('px / vw / vh', () => {
  beforeEach(() => {
    // A size left by an earlier test would otherwise count as captured, and the cases meant to run
    // before the capture would not.
    Kestro.mediaQueryData = null;
  });

  // A row holds the name, window width, window height, call and expected pixels. The call is
  // wrapped in a function so that it runs after the window is set. With a width of 390, `px(100)`
  // is 100 * 390 / 750 = 52; a 1440 wide window counts as 480.
  const cases: [string, number, number, () => number, number][] = [
    ['px(750) is the width', 375, 812, () => px(750), 375],
    ['px(0) is 0', 375, 812, () => px(0), 0],
    ['px(100) scales by width / 750', 390, 844, () => px(100), 52],
    ['vw(100) is the width', 390, 844, () => vw(100), 390],
    ['vw(50)', 390, 844, () => vw(50), 195],
    ['vh(60) is 60 % of the height', 390, 844, () => vh(60), 506.4],
    ['a desktop window is capped at the column width', 1440, 900, () => px(750), 480],
    ['vw on a desktop uses the column', 1440, 900, () => vw(100), 480],
  ];

  it.each(cases)('%s (before capture)', (_name, w, h, fn, expected) => {
    setWindow(w, h);
    // Compared with a tolerance because scaling by fractions can leave floating-point residue, as
    // in 60 % of 844 = 506.4.
    expect(fn()).toBeCloseTo(expected, 10);
  });

  it.each(cases)('%s (after KestroApp captured)', (_name, w, h, fn, expected) => {
    setWindow(w, h);
    render(<KestroApp />);
    // If the size were read from the window again, `px(750)` would now give 1.
    setWindow(1, 1); // later changes are not taken over
    expect(fn()).toBeCloseTo(expected, 10);
  });

  it('KestroApp captures once and sets --px', () => {
    setWindow(390, 844);
    const { rerender } = render(<KestroApp>a</KestroApp>);
    setWindow(768, 1024);
    // The same mounted instance gets new children, so `b` must appear while the size stays at 390
    // by 844.
    rerender(<KestroApp>b</KestroApp>);
    expect(Kestro.mediaQueryData).toMatchObject({ width: 390, height: 844 });
    expect([Kestro.screenWidth, Kestro.screenHeight]).toEqual([390, 844]);
    expect(document.documentElement.style.getPropertyValue('--px')).toBe(`${390 / 750}px`);
    expect(screen.getByText('b')).toBeInTheDocument();
  });
});

describe('col', () => {
  it.each([
    ['cba672', '#cba672', 0xffcba672],
    ['CBA672', '#cba672', 0xffcba672],
    ['C9aA79', '#c9aa79', 0xffc9aa79],
    ['000000', '#000000', 0xff000000],
    ['ffffff', '#ffffff', 0xffffffff],
  ])('%s → %s, opaque', (hex, css, value) => {
    expect(col(hex)).toBe(css);
    expect(colValue(hex)).toBe(value);
    // `|` gives a signed 32-bit result, so without the `>>> 0` in `colValue` black would be
    // -16777216 instead of 4278190080.
    expect(colValue(hex)).toBeGreaterThan(0);
  });

  // Several of these would slip through `parseInt` alone: `0x1234` has six characters and parses
  // as hexadecimal, and `cba67` is merely short. The pattern check has to come first.
  it.each(['', 'cba67', 'cba6722', '#cba672', 'ggg000', ' cba672', '00cba672', '0x1234'])(
    'rejects %j',
    (hex) => {
      expect(() => col(hex)).toThrow(SyntaxError);
      expect(() => colValue(hex)).toThrow(SyntaxError);
    },
  );
});

describe('empty', () => {
  // Has no own keys, like `{}`, but its prototype is not `Object.prototype`, so it does not count
  // as an empty map.
  class Thing {}
  it.each<[string, unknown, boolean]>([
    ['null', null, true],
    ['undefined', undefined, true],
    ['false', false, true],
    ['empty text', '', true],
    ['empty list', [], true],
    ['empty map', {}, true],
    ['empty Map', new Map(), true],
    ['0', 0, false],
    ['NaN', NaN, false],
    ['a blank', ' ', false],
    ['list of one', [null], false],
    ['map with a null value', { a: null }, false],
    ['Map with an entry', new Map([['a', 1]]), false],
    ['true', true, false],
    ['a class instance', new Thing(), false],
    ['a date', new Date(0), false],
  ])('%s → %s', (_name, value, expected) => {
    expect(empty(value)).toBe(expected);
  });
});

describe('showToast', () => {
  it('two calls in a row leave only the second message', async () => {
    // Neither call is awaited, so the second is made before the first has settled.
    await act(async () => {
      void showToast('第一条');
      void showToast('第二条');
    });
    // Waiting for the second message first keeps the absence check below from passing before any
    // toast is on screen.
    await waitFor(() => expect(screen.getByText('第二条')).toBeInTheDocument());
    await waitFor(() => expect(screen.queryByText('第一条')).not.toBeInTheDocument());
  });
});

describe('log', () => {
  afterEach(() => vi.restoreAllMocks());

  it('wtf writes message, error and stack in one console.error call', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const err = new Error('boom');
    log.wtf('辣鸡项目天天爆炸', err, 'at somewhere:1');
    expect(error).toHaveBeenCalledTimes(1);
    // Everything is expected in the first argument, as one string, so message, error and stack
    // stay together.
    const line = String(error.mock.calls[0][0]);
    expect(line).toContain('辣鸡项目天天爆炸');
    expect(line).toContain('Error: boom');
    expect(line).toContain('at somewhere:1');
  });

  it('wtf falls back to the error’s own stack', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const err = new Error('boom');
    // A hand-written stack gives the test a known text to look for when no stack argument is
    // passed.
    err.stack = 'Error: boom\n    at own-stack:2';
    log.wtf('msg', err);
    expect(String(error.mock.calls[0][0])).toContain('own-stack:2');
  });

  // `as const` keeps the literal types, so `log[level]` and `console[method]` type-check.
  it.each([
    ['d', 'debug'],
    ['i', 'info'],
    ['w', 'warn'],
    ['e', 'error'],
  ] as const)('%s writes to console.%s (test builds print every level)', (level, method) => {
    const out = vi.spyOn(console, method).mockImplementation(() => undefined);
    log[level]('hello', 1);
    expect(out).toHaveBeenCalledWith(
      expect.stringContaining(`[${level.toUpperCase()}]`),
      'hello',
      1,
    );
  });

  it('prints a caught error as its name and message and leaves other values alone', () => {
    const out = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A subclass shows that the printed name comes from the error itself and is not a fixed
    // `Error`.
    const odd = new TypeError('bad type');
    log.w('step failed', new Error('boom'), odd, 'text', { code: 1 });
    // `slice(1)` skips the leading argument that carries the level tag.
    expect(out.mock.calls[0].slice(1)).toEqual([
      'step failed',
      'Error: boom',
      'TypeError: bad type',
      'text',
      { code: 1 },
    ]);
  });
});
