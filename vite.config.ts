import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { checkQrSettings, isTestMode, TEST_QR_IV, TEST_QR_KEY } from './scripts/qr_settings.ts';
import { startCompileHints } from './scripts/start_compile_hints.ts';
import { buildTarget } from './scripts/web_view_floor.ts';

export default defineConfig(({ mode }) => {
  checkQrSettings(loadEnv(mode, process.cwd(), 'VITE_QR_'));
  return {
    plugins: [react(), startCompileHints()],
    // The test builds always take the test pair, so that tests can write codes of their own.
    define: isTestMode(mode)
      ? {
          'import.meta.env.VITE_QR_KEY': JSON.stringify(TEST_QR_KEY),
          'import.meta.env.VITE_QR_IV': JSON.stringify(TEST_QR_IV),
        }
      : {},
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // Test builds (mode "e2e") go to their own folder so they never ship.
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      target: buildTarget,
      sourcemap: false,
      // The app's files are on the device: the browser finds a chunk's imports as it reads it, and
      // the preload links Vite would add for each lazy page cost a slow phone more to insert
      // (about 3 ms each, dozens per page) than they save.
      modulePreload: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // What the first screen needs stays where it is, in the entry.
              { name: 'app', tags: ['$initial'], priority: 2 },
              // What many screens share comes as one file rather than dozens of small ones: each
              // file costs a slow phone's start its own request and module set-up, more than its
              // size. The hubs use most of it, so it has arrived by the time any other screen opens.
              { name: 'common', minShareCount: 10, priority: 1 },
            ],
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
  };
});
