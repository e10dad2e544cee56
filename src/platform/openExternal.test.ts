/*
 * Checks which addresses may leave the app and which way they take. The table covers the decision
 * alone; the later tests follow an accepted address to `window.open` on the web or to the plugin's
 * `Browser.open` on a native platform, chosen by replacing `Capacitor.isNativePlatform`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { canOpenExternal, openExternal } from './openExternal';

// The plugin is a proxy that cannot be spied on; the native path only needs its open().
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));

afterEach(() => {
  // Puts the real `isNativePlatform` back, so a test that sets nothing runs as web.
  vi.restoreAllMocks();
});

describe('canOpenExternal', () => {
  it.each([
    ['https://www.example.com/download', true],
    ['http://127.0.0.1:7888/site/download', true],
    ['  https://example.com/padded  ', true],
    ['HTTPS://EXAMPLE.COM/', true],
    ['itms-apps://itunes.apple.com/app/id123456', true],
    ['market://details?id=com.example.app', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:10086', false],
    ['weixin://dl/chat', false],
    ['/relative/path', false],
    ['//example.com/no-scheme', false],
    ['http://', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s → %s', (url, expected) => {
    expect(canOpenExternal(url)).toBe(expected);
  });
});

describe('openExternal', () => {
  it('opens web addresses in a new tab without a handle back to the app', async () => {
    // The null return does not count as a failure: `openExternal` ignores what `window.open`
    // returns, and browsers return null with "noopener" anyway.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternal('https://example.com/a?b=1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1', '_blank', 'noopener,noreferrer');
  });

  it('refuses what it cannot open without touching the browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternal('javascript:alert(document.cookie)')).resolves.toBe(false);
    await expect(openExternal('')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('uses the in-app browser plugin on a native platform', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const browserOpen = vi.mocked(Browser.open).mockResolvedValue();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternal('https://example.com/')).resolves.toBe(true);
    // The plugin gets the parsed `href`; this address already ends in a slash, so it arrives
    // unchanged.
    expect(browserOpen).toHaveBeenCalledWith({ url: 'https://example.com/' });
    expect(open).not.toHaveBeenCalled();
  });

  it('answers false when the platform fails to open it', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The rejection becomes false only because `openExternal` awaits the plugin inside its `try`.
    vi.mocked(Browser.open).mockRejectedValue(new Error('no browser'));
    await expect(openExternal('https://example.com/')).resolves.toBe(false);
  });
});
