import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { defaultConfigOptions, type ConfigOptions } from '../options/ConfigOptions';
import type { RouteOptions } from '../options/RouteOptions';
import { NavigatorKey } from '../router/NavigatorState';
import { Router } from '../router/Router';
import { packageInfo } from './packageInfo';
import { getPreferences, type Preferences } from './preferences';
import { shared } from './shared';

/** The screen facts KestroApp captures once, in CSS pixels. */
export interface MediaQueryData {
  /** Width of the app column (the window, capped at a phone width on a desktop). */
  width: number;
  height: number;
  /** Top safe-area inset (status bar). */
  paddingTop: number;
}

/** The framework core: static state set by init and KestroApp, read everywhere. */
export class Kestro {
  static cache: Preferences;
  /** Set true while a loading page is on top; nothing sets it today, navigateBack clears it. */
  static get isLoading(): boolean {
    return shared.isLoading;
  }
  static set isLoading(value: boolean) {
    shared.isLoading = value;
  }
  /** The platform device id (a persistent per-browser id on the web). */
  static deviceToken = '';
  static deviceInfo: DeviceInfo | null = null;
  static androidInfo: DeviceInfo | null = null;
  static iosInfo: DeviceInfo | null = null;
  /** The status bar's height (the top safe-area inset) KestroApp captured, CSS pixels. */
  static statusBarHeight = 0;
  static mediaQueryData: MediaQueryData | null = null;
  static screenWidth = 0;
  static screenHeight = 0;
  static packageName = '';
  static buildNumber = '';
  static appName = '';
  static version = '';
  static get config(): ConfigOptions {
    return shared.config;
  }
  static set config(value: ConfigOptions) {
    shared.config = value;
  }

  private constructor() {}

  /**
   * Prepares the framework; awaited once before the root view exists. Calls without a
   * web form (orientation lock, status-bar style) run on native platforms only; any
   * platform call that fails fails init.
   */
  static async init(routes: RouteOptions[], cfg?: ConfigOptions): Promise<void> {
    Router.configs = routes;
    Kestro.config = cfg ?? defaultConfigOptions();

    // Side by side: on the web each plugin's first call fetches its own chunk.
    const [info, device, id, cache] = await Promise.all([
      packageInfo(),
      Device.getInfo(),
      Device.getId(),
      getPreferences(),
    ]);
    Kestro.version = info.version;
    Kestro.appName = info.appName;
    Kestro.buildNumber = info.buildNumber;
    Kestro.packageName = info.packageName;

    Kestro.deviceInfo = device;
    if (device.platform === 'ios') Kestro.iosInfo = device;
    else if (device.platform === 'android') Kestro.androidInfo = device;
    Kestro.deviceToken = id.identifier;

    Kestro.cache = cache;
    Router.navigatorKey = new NavigatorKey();

    if (Capacitor.isNativePlatform()) {
      await ScreenOrientation.lock({ orientation: 'portrait' });
      await StatusBar.setOverlaysWebView({ overlay: true });
      // Light means dark content: the pages are white, the bar shows through them.
      await StatusBar.setStyle({ style: Style.Light });
    }
  }
}
