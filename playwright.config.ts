import { defineConfig } from '@playwright/test';
import { chromiumLaunch } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: process.env.CI ? 1 : 0,
  // The list, and a closing line naming every test that passed only on its retry.
  reporter: [['list'], ['./e2e/flakyReporter.ts']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    launchOptions: await chromiumLaunch(),
    trace: 'retain-on-failure',
  },
});
