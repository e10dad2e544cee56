// The fix and permission types live with the settings, which carry the stand-in's fixed values.
import type { LocationFix, LocationPermission } from '@/config/config';

export { LOCATION_PERMISSIONS, type LocationFix, type LocationPermission } from '@/config/config';

export interface LocationOptions {
  /** A coarse fix is enough (the nearby list needs only the province). */
  lowAccuracy?: boolean;
}

/** The native plugin "AmapLocation". */
export interface AmapLocationPlugin {
  /** Sets the map SDK's key; start-up calls it once. */
  setApiKey(options: { key: string }): Promise<void>;
  /** One fix, the address looked up; the SDK's default settings unless told otherwise. */
  getLocation(options?: LocationOptions): Promise<LocationFix>;
  /** The permission as it stands, without asking the member. */
  checkLocationPermission(): Promise<{ status: LocationPermission }>;
  /** Asks the member where the system still allows asking; answers the resulting permission. */
  requestLocationPermission(): Promise<{ status: LocationPermission }>;
  /** Opens this app's page in the system settings; answers whether it opened. */
  openAppSettings(): Promise<{ opened: boolean }>;
}
