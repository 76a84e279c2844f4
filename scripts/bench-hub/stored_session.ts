// Fills the session store with what the bench hands in (`__benchSession`, set before any script
// runs). Imported ahead of the app, so the values are there before the app's first read.
import { secureStorage } from '@/platform/secure_storage';

declare global {
  interface Window {
    __benchSession?: Record<string, string>;
  }
}

for (const [key, value] of Object.entries(window.__benchSession ?? {})) {
  secureStorage
    .set(key, value)
    .catch((error: unknown) => console.error('The bench session was not stored', error));
}
