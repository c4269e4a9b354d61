import os from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumLaunch } from './e2e/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  // The longest walks take about 30 s on a quiet machine; the limit leaves room for a loaded one.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Each worker drives a browser and a sandbox: half the cores, at most 6, on CI and locally alike,
  // so a local run meets the load CI meets. CI alone retries once (and names what passed on a retry).
  workers: Math.max(2, Math.min(6, Math.floor(os.availableParallelism() / 2))),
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
