import { col } from 'kestro';

/**
 * The app theme as CSS variables: antd-mobile reads its own `--adm-*` variables, our views read
 * `--app-*`. Applied once at start-up.
 */
export const ThemeConfig = {
  theme: {
    primary: 'cba672',
    button: 'c7a879',
    appBarIcon: '8a8a8a',
    appBarAction: 'cba672',
    inputBorder: 'e0e0e0',
    text: '333333',
  },

  apply(root: HTMLElement = document.documentElement): void {
    const t = ThemeConfig.theme;
    root.style.setProperty('--adm-color-primary', col(t.primary));
    root.style.setProperty('--app-primary', col(t.primary));
    root.style.setProperty('--app-button', col(t.button));
    root.style.setProperty('--app-appbar-icon', col(t.appBarIcon));
    root.style.setProperty('--app-appbar-action', col(t.appBarAction));
    root.style.setProperty('--app-input-border', col(t.inputBorder));
    root.style.setProperty('--app-text', col(t.text));
  },
};
