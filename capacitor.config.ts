/*
 * Names the native app and points Capacitor at the web build in `dist`.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kestro.matchmaking',
  appName: '缘来',
  webDir: 'dist',
};

export default config;
