import { WebPlugin } from '@capacitor/core';
import { settings } from '@/config/config';
import type {
  AmapLocationPlugin,
  LocationFix,
  LocationOptions,
  LocationPermission,
} from './definitions';

/**
 * Browser stand-in of the location SDK and the location permission: it answers the permission
 * of the build setting `VITE_LOCATION_PERMISSION` (default "granted") and the fix of
 * `VITE_LOCATION_FIX` ("lat,lon|country|province|city|district|address"; none: no fix).
 *
 * Control surface for tests (also `window.__standins.location` outside production builds):
 * - `permission`: what checks and requests answer ("denied", "permanentlyDenied", ...);
 * - `fix`: what `getLocation` answers (null: no fix, the call fails); `withoutProvince()` keeps
 *   the fix but drops its province;
 * - `failWith(message)`: make `getLocation` fail with that message until `reset()`;
 * - `apiKey`: the key start-up set; `requests`: fixes asked for, `lastOptions` their options;
 *   `permissionChecks`, `permissionRequests`, `settingsOpened`: how often each was called.
 */
export class AmapLocationWeb extends WebPlugin implements AmapLocationPlugin {
  fix: LocationFix | null = settings.locationFix;
  permission: LocationPermission = settings.locationPermission;
  apiKey: string | null = null;
  requests = 0;
  lastOptions: LocationOptions | undefined;
  permissionChecks = 0;
  permissionRequests = 0;
  settingsOpened = 0;
  private failure: string | null = null;

  async setApiKey(options: { key: string }): Promise<void> {
    this.apiKey = options.key;
  }

  async getLocation(options?: LocationOptions): Promise<LocationFix> {
    this.requests += 1;
    this.lastOptions = options;
    if (this.failure !== null) throw new Error(this.failure);
    if (this.permission !== 'granted') throw this.unavailable('location permission not granted');
    if (!this.fix) throw this.unavailable('no location fix configured (VITE_LOCATION_FIX)');
    return { ...this.fix };
  }

  async checkLocationPermission(): Promise<{ status: LocationPermission }> {
    this.permissionChecks += 1;
    return { status: this.permission };
  }

  async requestLocationPermission(): Promise<{ status: LocationPermission }> {
    this.permissionRequests += 1;
    return { status: this.permission };
  }

  async openAppSettings(): Promise<{ opened: boolean }> {
    this.settingsOpened += 1;
    return { opened: true };
  }

  failWith(message: string | null): void {
    this.failure = message;
  }

  /** A fix whose address lookup found no province. */
  withoutProvince(): void {
    const base = this.fix ?? settings.locationFix;
    if (base) this.fix = { ...base, province: '' };
  }

  reset(): void {
    this.fix = settings.locationFix;
    this.permission = settings.locationPermission;
    this.apiKey = null;
    this.requests = 0;
    this.lastOptions = undefined;
    this.permissionChecks = 0;
    this.permissionRequests = 0;
    this.settingsOpened = 0;
    this.failure = null;
  }
}
