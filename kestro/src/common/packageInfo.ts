import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { shared } from './shared';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/**
 * The installed package's facts. A web build has no native package: version and
 * build number come from the build itself.
 */
export async function packageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  }
  const config = shared.config;
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    appName: config.appName ?? env.VITE_APP_NAME ?? document.title,
    packageName: config.packageName ?? env.VITE_APP_ID ?? '',
    version: __APP_VERSION__,
    buildNumber: env.VITE_BUILD_NUMBER ?? '',
  };
}
