import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['./test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      // The first test of a file pays for transforming its imports, and the reservation form's
      // longest test types and picks through a dozen fields (15 s alone): with every core busy
      // it ran past 20 s.
      testTimeout: 60_000,
    },
  }),
);
