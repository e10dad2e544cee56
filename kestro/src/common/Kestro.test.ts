import { Capacitor } from '@capacitor/core';
import { Preferences as Platform } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../router/Router';
import { Kestro } from './Kestro';
import { Preferences } from './preferences';

// Native-only calls; the proxies of the real plugins cannot be spied on.
vi.mock('@capacitor/app', () => ({
  App: { getInfo: vi.fn(async () => ({ name: '缘来', id: 'app', build: '3', version: '1.0.0' })) },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: vi.fn(async () => {}) },
}));
vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: { setOverlaysWebView: vi.fn(async () => {}), setStyle: vi.fn(async () => {}) },
}));

beforeEach(async () => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('Preferences', () => {
  it('loads every stored key once and serves reads from memory', async () => {
    await Platform.set({ key: 'token', value: 'abc' });
    await Platform.set({ key: 'firstStart', value: 'true' });
    const prefs = await Preferences.load();
    expect(prefs.keys().sort()).toEqual(['firstStart', 'token']);
    expect(prefs.get('token')).toBe('abc');
    expect(prefs.getBool('firstStart')).toBe(true);
    expect(prefs.get('absent')).toBeNull();
    expect(prefs.getBool('token')).toBeNull();
  });

  it('updates memory before the write lands, and writes land in order', async () => {
    const prefs = await Preferences.load();
    const writes = [
      prefs.set('token', 'one'),
      prefs.setBool('flag', false),
      prefs.remove('token'),
      prefs.set('token', 'two'),
    ];
    expect(prefs.get('token')).toBe('two');
    expect(prefs.getBool('flag')).toBe(false);
    await Promise.all(writes);
    const reread = await Preferences.load();
    expect(reread.get('token')).toBe('two');
    expect(reread.getBool('flag')).toBe(false);

    const cleared = prefs.clear();
    expect(prefs.keys()).toEqual([]);
    await cleared;
    expect((await Preferences.load()).keys()).toEqual([]);
  });

  it('reports a failed write to its caller and keeps later writes going', async () => {
    const prefs = await Preferences.load();
    vi.spyOn(window.Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    await expect(prefs.set('a', '1')).rejects.toThrow('disk full');
    await prefs.set('b', '2');
    expect((await Preferences.load()).get('b')).toBe('2');
  });
});

describe('Kestro.init on the web', () => {
  it('keeps the table, reads build facts and a persistent device id, opens the store', async () => {
    await Platform.set({ key: 'token', value: 't0' });
    const routes = [{ name: '/A', page: () => null as never }];
    const oldKey = Router.navigatorKey;
    await Kestro.init(routes);
    expect(Router.configs).toBe(routes);
    expect(Router.navigatorKey).not.toBe(oldKey);
    expect(Kestro.config).toEqual({});
    expect(Kestro.version).toBe(__APP_VERSION__);
    expect(Kestro.buildNumber).toBe(import.meta.env.VITE_BUILD_NUMBER ?? '');
    expect(Kestro.deviceToken).not.toBe('');
    expect(Kestro.cache.get('token')).toBe('t0');
    expect(Kestro.deviceInfo?.platform).toBe('web');
    expect(Kestro.androidInfo).toBeNull();
    expect(Kestro.iosInfo).toBeNull();

    const first = Kestro.deviceToken;
    await Kestro.init(routes, { appName: '测试' });
    expect(Kestro.deviceToken).toBe(first);
    expect(Kestro.appName).toBe('测试');
  });
});

describe('Kestro.init on a phone', () => {
  it('locks portrait and lays a transparent status bar with dark content over the white pages', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await Kestro.init([]);
    const style = vi.mocked(StatusBar.setStyle);
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
    expect(StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    // Capacitor's Light is dark text for light backgrounds.
    expect(style.mock.calls).toEqual([[{ style: Style.Light }]]);
  });
});
