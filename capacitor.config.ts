import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dadedozevev.vune_app',
  appName: 'VUNE',
  webDir: 'dist',
  plugins: {
    // The operator's server sends no CORS headers: calls go through the native HTTP stack.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
