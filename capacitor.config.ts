import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvantis.parvel',
  appName: 'Corvantis Parvel',
  webDir: 'dist',
  android: {
    // The REST calls go through native HTTP on Android (full header set).
    allowMixedContent: false,
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
