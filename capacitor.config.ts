import type { CapacitorConfig } from '@capacitor/cli';
import { webViewFloor } from './scripts/web_view_floor.ts';

const config: CapacitorConfig = {
  appId: 'com.dadedozevev.vune_app',
  appName: 'VUNE',
  webDir: 'dist',
  // Below it Capacitor sends the member to update the web view instead of starting the app.
  android: { minWebViewVersion: webViewFloor.androidWebView },
  plugins: {
    // The operator's server sends no CORS headers: calls go through the native HTTP stack.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
