import { defineConfig } from '@playwright/test';

const chrome = process.env.CHROME_BIN;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'reports/e2e.json' }]],
  use: {
    baseURL: 'http://localhost:8100',
    timezoneId: 'America/New_York',
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chrome,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx ng serve --host localhost --port 8100 --no-hmr --no-live-reload',
    url: 'http://localhost:8100',
    reuseExistingServer: !process.env.CI,
    timeout: 240_000,
  },
});
