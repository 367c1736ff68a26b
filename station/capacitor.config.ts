import type { CapacitorConfig } from '@capacitor/cli';

/** The tablet app's native shell: it loads the production build of the station app. */
const config: CapacitorConfig = {
  appId: 'com.kalmiro.derudoduz',
  appName: 'KALMIR Server',
  webDir: 'dist/browser',
};

export default config;
