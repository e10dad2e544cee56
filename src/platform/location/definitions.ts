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
