/** One location fix with its address parts (reverse geocoded by the SDK). */
export interface LocationFix {
  lat: number;
  lon: number;
  country: string;
  province: string;
  city: string;
  district: string;
  /** The formatted address. */
  address: string;
}

/** The native plugin "AmapLocation". */
export interface AmapLocationPlugin {
  /** Sets the map SDK's key; start-up calls it once. */
  setApiKey(options: { key: string }): Promise<void>;
  /** One fix with the SDK's default settings. */
  getLocation(): Promise<LocationFix>;
}
