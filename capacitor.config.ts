import type { CapacitorConfig } from '@capacitor/cli';
import { webViewFloor } from './scripts/web_view_floor.ts';

// Server calls go through cordova-plugin-advanced-http (src/platform/http.ts), free of browser CORS;
// Capacitor's own native HTTP stays off, so `fetch` in the web view is the browser's.
const config: CapacitorConfig = {
  appId: 'com.dadedozevev.vune_app',
  appName: 'VUNE',
  webDir: 'dist',
  // Below it Capacitor sends the member to update the web view instead of starting the app.
  android: { minWebViewVersion: webViewFloor.androidWebView },
};

export default config;
