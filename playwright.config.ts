import { defineConfig } from '@playwright/test';

const chrome = process.env.CHROME_BIN;
// Desktop mode is served on 8100; E2E_PORT lets two checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? 8100);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'reports/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${port}`,
    timezoneId: 'America/New_York',
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chrome,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    {
      // The browser tests read the static sample files and answer writes by
      // interception; the sample server's worker would hide both from them.
      name: 'app',
      testDir: 'e2e',
      testIgnore: /sample-server\.spec\.ts$/,
      use: { serviceWorkers: 'block' },
    },
    {
      // Desktop mode as `npm start` shows it: the sample server answers, at the real clock.
      name: 'sample-server',
      testDir: 'e2e',
      testMatch: /sample-server\.spec\.ts$/,
      use: { serviceWorkers: 'allow' },
    },
    // The legacy web client against its own stand-in server (started by the project's fixture).
    { name: 'legacy-client', testDir: 'legacy/e2e' },
  ],
  webServer: {
    command: `npx ng serve --host localhost --port ${port} --no-hmr --no-live-reload`,
    url: `http://localhost:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 240_000,
  },
});
