import { WebPlugin } from '@capacitor/core';
import { settings } from '@/config/config';
import type { AmapLocationPlugin, LocationFix } from './definitions';

/**
 * Browser stand-in of the location SDK: it answers the fix configured in the build setting
 * `VITE_LOCATION_FIX` ("lat,lon|country|province|city|district|address").
 *
 * Control surface for tests (also `window.__standins.location` outside production builds):
 * - `fix`: what `getLocation` answers (null: no fix configured, the call fails);
 * - `failWith(message)`: make `getLocation` fail with that message until `reset()`;
 * - `apiKey`: the key start-up set; `requests`: how many fixes were asked for.
 */
export class AmapLocationWeb extends WebPlugin implements AmapLocationPlugin {
  fix: LocationFix | null = settings.locationFix;
  apiKey: string | null = null;
  requests = 0;
  private failure: string | null = null;

  async setApiKey(options: { key: string }): Promise<void> {
    this.apiKey = options.key;
  }

  async getLocation(): Promise<LocationFix> {
    this.requests += 1;
    if (this.failure !== null) throw new Error(this.failure);
    if (!this.fix) throw this.unavailable('no location fix configured (VITE_LOCATION_FIX)');
    return { ...this.fix };
  }

  failWith(message: string | null): void {
    this.failure = message;
  }

  reset(): void {
    this.fix = settings.locationFix;
    this.apiKey = null;
    this.requests = 0;
    this.failure = null;
  }
}
