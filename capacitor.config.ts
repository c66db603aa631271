/*
 * Tells the Capacitor CLI the app's id, its display name and the folder of built web files to
 * package.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tallowmere.app',
  appName: 'Tallowmere',
  webDir: 'dist',
};

export default config;
