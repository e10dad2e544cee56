import type { StatusBarBinding, StatusBarStyle } from './definitions';

/**
 * Browser stand-in: a web page has no status bar, so nothing changes on screen. It records the
 * styles set, so tests can read them (also `window.__standins.statusBar` outside production
 * builds): `style` (the one in force), `calls` (every style set, in order), `reset()`.
 */
export class StatusBarWeb implements StatusBarBinding {
  style: StatusBarStyle = 'default';
  calls: StatusBarStyle[] = [];

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.style = style;
    this.calls.push(style);
  }

  async getStyle(): Promise<StatusBarStyle> {
    return this.style;
  }

  reset(): void {
    this.style = 'default';
    this.calls = [];
  }
}
