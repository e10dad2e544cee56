import { defaultConfigOptions, type ConfigOptions } from '../options/ConfigOptions';

/**
 * Framework state read and written by several modules (`Kestro` exposes it). Kept apart so the
 * package facts and the router read it without importing `Kestro`, which imports them.
 */
export const shared: { config: ConfigOptions; isLoading: boolean } = {
  config: defaultConfigOptions(),
  isLoading: false,
};
