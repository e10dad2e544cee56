import { col } from 'kestro';
import { exposeStandIn } from '@/platform/standins';

/** The theme's colours, six hex digits each. */
export interface Theme {
  /** The accent gold; also antd-mobile's primary colour. */
  primary: string;
  /** The fill of the action buttons. */
  button: string;
  /** The label on buttons. */
  buttonText: string;
  appBar: string;
  appBarTitle: string;
  appBarIcon: string;
  appBarAction: string;
  /** The underline of enabled input fields. */
  inputBorder: string;
  text: string;
}

export type ThemeKey = keyof Theme;

const cssName = (key: ThemeKey) => `--app-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/**
 * The app theme. Shared views read it as CSS variables (`themeVar`), so changing `theme` and
 * calling `apply` restyles every view at once; antd-mobile reads its own `--adm-*` variables.
 * Applied once at start-up.
 */
export const ThemeConfig = {
  theme: {
    primary: 'cba672',
    button: 'c7a879',
    buttonText: 'ffffff',
    appBar: 'ffffff',
    appBarTitle: '000000',
    appBarIcon: '8a8a8a',
    appBarAction: 'cba672',
    inputBorder: 'e0e0e0',
    text: '333333',
  } satisfies Theme as Theme,

  apply(root: HTMLElement = document.documentElement): void {
    const t = ThemeConfig.theme;
    root.style.setProperty('--adm-color-primary', col(t.primary));
    for (const key of Object.keys(t) as ThemeKey[]) root.style.setProperty(cssName(key), col(t[key]));
  },
};

/** A theme colour for a style: its variable, falling back to the built-in value before `apply`. */
export function themeVar(key: ThemeKey): string {
  return `var(${cssName(key)}, ${col(ThemeConfig.theme[key])})`;
}

// Browser tests change the theme of a running app.
exposeStandIn('theme', ThemeConfig);
