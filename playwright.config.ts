import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumHelp, findChromium, phoneContext } from './scripts/chromium.mjs';

const mockPort = Number(process.env.E2E_MOCK_PORT ?? 4310);
const appPort = Number(process.env.E2E_APP_PORT ?? 4311);
const mockOrigin = `http://127.0.0.1:${mockPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;
const appDir = `dist-e2e/${appPort}`;
const ci = !!process.env.CI;

const executablePath = findChromium();
if (!executablePath) throw new Error(chromiumHelp);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 4,
  forbidOnly: ci,
  retries: 0,
  // The longest flows (search, book, add and drop a guest, cancel) run 20 to 35 s with an
  // accessibility check at every screenshot; a machine of 8 cores takes longer.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: ci ? [['list'], ['html', { open: 'never' }]] : [['list']],
  use: {
    baseURL: appOrigin,
    screenshot: 'on',
    trace: 'retain-on-failure',
    ...phoneContext,
    launchOptions: { executablePath, args: chromiumArgs },
  },
  projects: [{ name: 'phone' }],
  webServer: [
    {
      name: 'mock',
      command: 'npx tsx mock-server/main.ts',
      env: { PORT: String(mockPort), HOST: '127.0.0.1' },
      port: mockPort,
      reuseExistingServer: !ci,
      timeout: 60_000,
    },
    {
      // The test bundle is built fresh on every run so it never tests stale code, and is
      // pointed at the stand-in over plain http. Each app port gets its own folder, so runs on
      // other ports can go on side by side without serving each other's build (hence the
      // bypassed Vite lock, which allows one build or preview per mode).
      name: 'app',
      command:
        `npx vite build --mode e2e --outDir ${appDir} --bypass-lock --logLevel warn && ` +
        `npx vite preview --mode e2e --outDir ${appDir} --port ${appPort} --strictPort --host 127.0.0.1 --bypass-lock`,
      env: { VITE_LOGIN_ORIGIN: mockOrigin, VITE_ALLOW_HTTP: 'true' },
      url: `${appOrigin}/`,
      reuseExistingServer: !ci,
      timeout: 180_000,
    },
  ],
});
