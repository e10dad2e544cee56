/*
 * Pins the built-in colours and checks that `apply` writes each theme key under the variable name
 * `themeVar` reads. `ThemeConfig` is one shared mutable object, so a copy taken at load is put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeConfig, themeVar, type Theme } from './Theme';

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
    ThemeConfig.theme = { ...original, button: 'FF0000', inputBorder: '00ff00' };
    ThemeConfig.apply(root);
    expect(root.style.getPropertyValue('--app-button')).toBe('#ff0000');
    expect(root.style.getPropertyValue('--app-input-border')).toBe('#00ff00');
    expect(root.style.getPropertyValue('--adm-color-primary')).toBe('#cba672');
    for (const key of Object.keys(original) as (keyof Theme)[]) {
      // The name comes from `themeVar`'s own text: `inputBorder` gives `var(--app-input-border,
      // #00ff00)`, hence `--app-input-border`. A name that `apply` did not write reads back as an
      // empty string.
      const name = /^var\((--[a-z-]+), /.exec(themeVar(key))?.[1];
      expect(root.style.getPropertyValue(name!), key).not.toBe('');
    }
  });
});
