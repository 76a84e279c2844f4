import type { CapacitorConfig } from '@capacitor/cli';

// Server calls go through cordova-plugin-advanced-http (src/platform/http.ts), free of browser CORS;
// Capacitor's own native HTTP stays off, so `fetch` in the web view is the browser's.
const config: CapacitorConfig = {
  appId: 'com.dadedozevev.vune_app',
  appName: 'VUNE',
  webDir: 'dist',
};

export default config;
