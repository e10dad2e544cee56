// The location types sit here because the stand-in's fix and permission are settings; the location
// layer re-exports them.

/** One location fix with its address parts (reverse geocoded by the SDK). */
export interface LocationFix {
  lat: number;
  lon: number;
  country: string;
  /** Empty when the SDK could not look the address up. */
  province: string;
  city: string;
  district: string;
  /** The formatted address. */
  address: string;
}

/** The location permission: anything but "granted" means no fix may be asked for. */
export type LocationPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export const LOCATION_PERMISSIONS: readonly LocationPermission[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
];

// Environments and build settings. Every value comes from the Vite `.env.*` files; nothing here is
// a literal address or key.
const E = import.meta.env;

function setting(key: string): string {
  const value = (E as Record<string, string | undefined>)[key];
  return value ?? '';
}

/** The environment record: only `env`, `apiUrl` and `socketUrl` differ between environments. */
export class EnvModel {
  constructor(
    readonly env: string,
    readonly apiUrl: string,
    readonly socketUrl: string,
    readonly amapKey: string,
    readonly downloadUrl: string,
    readonly wxAppId: string,
    readonly universalLink: string,
    readonly privacyLink: string,
  ) {}

  toJson(): Record<string, string> {
    return {
      env: this.env,
      apiUrl: this.apiUrl,
      socketUrl: this.socketUrl,
      amapKey: this.amapKey,
      downloadUrl: this.downloadUrl,
      wxAppId: this.wxAppId,
      universalLink: this.universalLink,
      privacyLink: this.privacyLink,
    };
  }
}

function record(name: 'dev' | 'pre' | 'pro', prefix: 'DEV' | 'PRE' | 'PRO'): EnvModel {
  return new EnvModel(
    name,
    setting(`VITE_${prefix}_API_URL`),
    setting(`VITE_${prefix}_SOCKET_URL`),
    setting('VITE_AMAP_KEY'),
    setting('VITE_DOWNLOAD_URL'),
    setting('VITE_WX_APP_ID'),
    setting('VITE_UNIVERSAL_LINK'),
    setting('VITE_PRIVACY_LINK'),
  );
}

/** "1" development, "2" pre-release, "3" production; any other text selects none. */
export function env(buildNumber: string | null | undefined): EnvModel | null {
  switch (buildNumber) {
    case '1':
      return record('dev', 'DEV');
    case '2':
      return record('pre', 'PRE');
    case '3':
      return record('pro', 'PRO');
    default:
      return null;
  }
}

export class Config {
  private static _env: EnvModel | null = null;

  static get env(): EnvModel {
    if (!Config._env) throw new Error('Config.env read before start-up chose the environment');
    return Config._env;
  }

  static get chosen(): boolean {
    return Config._env !== null;
  }

  /**
   * Chooses the environment once per run. No build number means production; an unknown one also
   * falls back to production (with a warning) so a mislabelled build still starts.
   */
  static choose(buildNumber: string | null | undefined): EnvModel {
    if (Config._env) return Config._env;
    let chosen = env(buildNumber ?? '3');
    if (!chosen) {
      console.warn(`unknown build number "${buildNumber}", using the production environment`);
      chosen = env('3')!;
    }
    Config._env = chosen;
    return chosen;
  }

  /** Tests only: forget the chosen environment. */
  static resetForTests(): void {
    Config._env = null;
  }
}

function parseLocationFix(text: string): LocationFix | null {
  const [coords, country, province, city, district, address] = text.split('|');
  const [lat, lon] = (coords ?? '').split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  return {
    lat,
    lon,
    country: country ?? '',
    province: province ?? '',
    city: city ?? '',
    district: district ?? '',
    address: address ?? '',
  };
}

/** The location stand-in's permission; unset (or unknown) means granted. */
function parseLocationPermission(text: string): LocationPermission {
  const known = LOCATION_PERMISSIONS.find((p) => p === text);
  return known ?? 'granted';
}

function flag(text: string): boolean | null {
  return text === '' ? null : text === 'true';
}

/** Settings that are not part of the environment record. */
export const settings = {
  ipLookupUrl: setting('VITE_IP_LOOKUP_URL'),
  uploadUrl: setting('VITE_UPLOAD_URL'),
  jpushAppKey: setting('VITE_JPUSH_APP_KEY'),
  icpLookupUrl: setting('VITE_ICP_LOOKUP_URL'),
  wechatInstalled: setting('VITE_WECHAT_INSTALLED') === 'true',
  /** Unset (a production build): the push stand-in asks the browser's notification permission. */
  notificationsEnabled: flag(setting('VITE_NOTIFICATIONS_ENABLED')),
  locationFix: parseLocationFix(setting('VITE_LOCATION_FIX')),
  locationPermission: parseLocationPermission(setting('VITE_LOCATION_PERMISSION')),
};

/** Development builds print request details and debug logs. */
export const isDevBuild = E.MODE === 'development' || E.MODE === 'test';
