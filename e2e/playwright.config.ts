// End-to-end journeys: the exported web build in Debian's Chromium at phone size,
// against one stub backend per worker (see fixtures.ts).
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium, PHONE_VIEWPORT } from './chromium';

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

export default defineConfig({
  testDir: './journeys',
  testMatch: '*.spec.ts',
  globalSetup: './globalSetup.ts',
  // Every journey has its own stub state (one backend per worker, reset per test).
  workers: Number(process.env.E2E_WORKERS) || 4,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  timeout: 60000,
  expect: { timeout: 10000 },
  reporter: 'list',
  // Failure traces and screenshots; the closing screenshots go to e2e/output/ itself.
  outputDir: './output/test-results',
  use: {
    viewport: PHONE_VIEWPORT,
    locale: 'en-GB',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
  },
  projects: [{ name: 'phone' }],
});
