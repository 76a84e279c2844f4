import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Test builds (mode "e2e") go to their own folder so they never ship.
  build: { outDir: mode === 'e2e' ? 'dist-e2e' : 'dist', sourcemap: false },
  server: { host: '127.0.0.1' },
}));
