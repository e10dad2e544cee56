/** Framework settings handed to Kestro.init. */
export interface ConfigOptions {
  /** Application name reported on the web, where there is no native package (default: the page title). */
  appName?: string;
  /** Package id reported on the web (default: VITE_APP_ID, else empty). */
  packageName?: string;
}

export function defaultConfigOptions(): ConfigOptions {
  return {};
}
