import { registerPlugin } from '@capacitor/core';
import { log } from 'kestro';
import type {
  AmapLocationPlugin,
  LocationFix,
  LocationOptions,
  LocationPermission,
} from './definitions';
import { LOCATION_PERMISSIONS } from './definitions';
import { AmapLocationWeb } from './web';
import { exposeStandIn } from '../standins';

export * from './definitions';
export { AmapLocationWeb };

/** The browser stand-in behind the plugin on the web; tests steer it. */
export const locationStandIn = new AmapLocationWeb();
exposeStandIn('location', locationStandIn);

export const AmapLocation = registerPlugin<AmapLocationPlugin>('AmapLocation', {
  web: () => locationStandIn,
});

/** A fix that takes longer than this counts as no fix. */
export const LOCATION_TIMEOUT_MS = 15_000;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no location fix within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** An answer outside the known statuses counts as not granted. */
function status(answer: { status?: unknown } | null | undefined): LocationPermission {
  const value = answer?.status;
  if (LOCATION_PERMISSIONS.includes(value as LocationPermission))
    return value as LocationPermission;
  log.w('location permission: unknown status', value);
  return 'denied';
}

/** The app's one way to the location SDK and the location permission. */
export const amapLocation = {
  setApiKey: (key: string): Promise<void> => AmapLocation.setApiKey({ key }),
  /** One fix with its address parts; fails without permission, without a fix or after the time-out. */
  getLocation: (options?: LocationOptions): Promise<LocationFix> =>
    withTimeout(AmapLocation.getLocation(options), LOCATION_TIMEOUT_MS),
  permission: {
    check: async (): Promise<LocationPermission> =>
      status(await AmapLocation.checkLocationPermission()),
    request: async (): Promise<LocationPermission> =>
      status(await AmapLocation.requestLocationPermission()),
    /** This app's page in the system settings; false when it could not be opened. */
    openAppSettings: async (): Promise<boolean> => {
      try {
        return (await AmapLocation.openAppSettings()).opened === true;
      } catch (error) {
        log.w('could not open the app settings', error);
        return false;
      }
    },
  },
};
