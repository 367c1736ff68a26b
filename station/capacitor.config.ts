import type { CapacitorConfig } from '@capacitor/cli';

/** The tablet app's native shell: it loads the production build of the station app. */
const config: CapacitorConfig = {
  appId: 'com.kalmiro.derudoduz',
  appName: 'KALMIR Server',
  webDir: 'dist/browser',
  android: {
    // The app's page is https://localhost and the hub is plain ws:// on the restaurant's network, which the web view
    // would block as mixed content. The network security configuration still refuses cleartext to any address that
    // is not local, so this opens nothing beyond the hub.
    allowMixedContent: true,
  },
  plugins: {
    // The cashier's console calls the hub's API from the app's own origin; native requests need no
    // cross-origin answers from the hub, which has none.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
