/*
 * Checks the palette in two ways: by applying ThemeConfig to a detached element and reading its
 * inline variables back, and by searching the source text of the app and of kestro with regular
 * expressions. The searches tie the two together, since names and fallbacks found in style sheets
 * are compared with what apply wrote. Paths are relative, so the tests must run from the project
 * root. ThemeConfig.theme is shared state that tests replace and afterEach restores.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ADM_COLOURS, KESTRO_COLOURS, ThemeConfig, themeVar, type Theme } from './Theme';

/**
 * Copied at load, before a test swaps the theme; afterEach hands out a fresh copy so this one
 * stays unchanged.
 */
const original: Theme = { ...ThemeConfig.theme };

afterEach(() => {
  ThemeConfig.theme = { ...original };
  document.documentElement.removeAttribute('style');
});

describe('ThemeConfig', () => {
  it('holds the gold accent, the button gold, grey bar icons and the light grey input border', () => {
    expect(ThemeConfig.theme).toMatchObject({
      primary: 'cba672',
      button: 'c7a879',
      appBar: 'ffffff',
      appBarIcon: '8a8a8a',
      appBarAction: 'cba672',
      inputBorder: 'e0e0e0',
    });
  });

  it('applies every colour as the variable the views read, antd-mobile’s primary too', () => {
    const root = document.createElement('div');
    // The upper-case digits must come out in lower case, as the comparisons with style sheet
    // fallbacks further down expect.
    ThemeConfig.theme = { ...original, button: 'FF0000', inputBorder: '00ff00' };
    ThemeConfig.apply(root);
    expect(root.style.getPropertyValue('--app-button')).toBe('#ff0000');
    expect(root.style.getPropertyValue('--app-input-border')).toBe('#00ff00');
    expect(root.style.getPropertyValue('--adm-color-primary')).toBe('#cba672');
    for (const key of Object.keys(original) as (keyof Theme)[]) {
      // Takes the name out of what views use: "var(--app-text-primary, #303133)" gives
      // "--app-text-primary". This proves that themeVar and apply agree on names; an unset
      // property reads as an empty string.
      const name = /^var\((--[a-z-]+), /.exec(themeVar(key))?.[1];
      expect(root.style.getPropertyValue(name!), key).not.toBe('');
    }
  });
});

/** The source files under `dir`, tests left out, as [path, text]. */
function sources(dir: string, ext: RegExp): [string, string][] {
  // A recursive listing gives paths relative to dir, hence the join before reading.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => ext.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => [join(dir, f), readFileSync(join(dir, f), 'utf8')]);
}

const styleSheets = () => [...sources('src', /\.css$/), ...sources('kestro/src', /\.css$/)];

/** A colour as #rrggbb, so "#333" and "#333333" compare equal. */
const long = (hex: string) => hex.toLowerCase().replace(/^#(.)(.)(.)$/, '#$1$1$2$2$3$3');

describe('the palette', () => {
  it('writes every variable a style sheet reads, and a sheet’s fallback is the theme’s own value', () => {
    const root = document.createElement('div');
    ThemeConfig.apply(root);
    // "var(--app-text, #333)" yields the name and "#333"; without a fallback the second group is
    // undefined and only the name is checked.
    const read = styleSheets().flatMap(([path, css]) =>
      [...css.matchAll(/var\((--app-[a-z-]+)(?:,\s*(#[0-9a-fA-F]{3,6}))?\)/g)].map((m) => ({
        path,
        name: m[1]!,
        fallback: m[2],
      })),
    );
    // Guards against an empty pass: if the pattern or the folders matched nothing, the loop below
    // would check nothing and succeed.
    expect(read.map((r) => r.name)).toEqual(
      expect.arrayContaining(['--app-primary', '--app-text', '--app-sheet-fill']),
    );
    for (const { path, name, fallback } of read) {
      const value = root.style.getPropertyValue(name);
      expect(value, `${path}: ${name}`).not.toBe('');
      if (fallback) expect(long(fallback), `${path}: ${name}`).toBe(value);
    }
  });

  it('sets antd-mobile’s colour variables and the see-through shades from their entries, so a change reaches them too', () => {
    // The names come from the installed library's own style sheet, so a variable it no longer
    // mentions fails here instead of being set without effect.
    const defined = new Set(
      readFileSync('node_modules/antd-mobile/es/global/global.css', 'utf8').match(
        /--adm-color-[a-z-]+/g,
      ),
    );
    const root = document.createElement('div');
    ThemeConfig.theme = {
      ...original,
      primary: '0000ff',
      text: '111111',
      textHint: '222222',
      border: '00ff00',
    };
    ThemeConfig.apply(root);
    expect(root.style.getPropertyValue('--adm-color-primary')).toBe('#0000ff');
    expect(root.style.getPropertyValue('--adm-color-weak')).toBe('#222222');
    // accentPressed is primary at 0.12, and 0000ff splits into 0, 0 and 255.
    expect(root.style.getPropertyValue('--app-accent-pressed')).toBe('rgba(0, 0, 255, 0.12)');
    for (const [name, key] of Object.entries(ADM_COLOURS)) {
      expect(defined, name).toContain(name);
      expect(root.style.getPropertyValue(name), name).toBe(`#${ThemeConfig.theme[key]}`);
    }
  });

  it('sets the navigator’s variables, and the navigator’s own fallbacks are the theme’s values', () => {
    const root = document.createElement('div');
    ThemeConfig.apply(root);
    // The fallback may hold one pair of parentheses, so "rgba(0, 0, 0, 0.45)" is captured whole.
    const read = sources('kestro/src', /\.css$/).flatMap(([path, css]) =>
      [...css.matchAll(/var\((--kestro-[a-z-]+),\s*([^()]+(?:\([^()]*\))?)\)/g)].map((m) => ({
        path,
        name: m[1]!,
        fallback: m[2]!.trim(),
      })),
    );
    // Each mapped variable must be read by some navigator sheet; the loop covers the other
    // direction, because a variable read but not set gives an empty string, which no fallback
    // equals.
    expect(read.map((r) => r.name)).toEqual(expect.arrayContaining(Object.keys(KESTRO_COLOURS)));
    for (const { path, name, fallback } of read)
      expect(long(fallback), `${path}: ${name}`).toBe(root.style.getPropertyValue(name));
  });

  // Each row gives a label, the files to search and the pattern of a written-out colour. Fallbacks
  // are cut from style sheets first, so "var(--app-text, #333)" becomes "var(--app-text)" and is
  // no hit. Among scripts, Theme.ts is left out because it holds the palette, and rgb or hsl
  // counts only when a digit follows the bracket.
  it.each([
    // A fallback inside the theme's own variable is checked against the theme above.
    [
      'style sheets',
      () =>
        styleSheets().map(([path, css]) => [
          path,
          css.replace(/(var\(--(?:app|kestro)-[a-z-]+),[^)]*\)+/g, '$1)'),
        ]),
      /#[0-9a-fA-F]{3,8}\b|\b(rgb|hsl)a?\(/g,
    ],
    [
      'scripts',
      () =>
        [...sources('src', /\.tsx?$/), ...sources('kestro/src', /\.tsx?$/)].filter(
          ([path]) => path !== join('src', 'config', 'Theme.ts'),
        ),
      /col\(\s*['"`]|['"`]#[0-9a-fA-F]{3,8}\b|colou?r\s*[=:]\s*['"`][0-9a-fA-F]{6}\b|\(['"][0-9a-fA-F]{6}['"]\)|\b(rgb|hsl)a?\(\s*\d/g,
    ],
  ] as const)('no colour is written out in the %s outside the theme', (_, files, literal) => {
    // Hits are collected with their paths, so a failure lists all of them at once; match gives
    // null for a file without any.
    const found = files().flatMap(([path, text]) =>
      (text.match(literal) ?? []).map((hit) => `${path}: ${hit}`),
    );
    expect(found).toEqual([]);
  });
});
