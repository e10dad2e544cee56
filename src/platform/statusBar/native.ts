import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarBinding, StatusBarStyle } from './definitions';

// The plugin names the background the text stands on: Style.Dark is light text for dark pages.
const toPlugin: Record<StatusBarStyle, Style> = {
  light: Style.Dark,
  dark: Style.Light,
  default: Style.Default,
};

function fromPlugin(style: string | undefined): StatusBarStyle {
  if (style === Style.Dark) return 'light';
  if (style === Style.Light) return 'dark';
  return 'default';
}

export const nativeStatusBar: StatusBarBinding = {
  setStyle: (style) => StatusBar.setStyle({ style: toPlugin[style] }),
  getStyle: async () => fromPlugin((await StatusBar.getInfo()).style),
};
