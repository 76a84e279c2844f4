import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { startCompileHints } from './scripts/start_compile_hints.ts';
import { buildTarget } from './scripts/web_view_floor.ts';

export default defineConfig(({ mode }) => ({
  plugins: [react(), startCompileHints()],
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
}));
