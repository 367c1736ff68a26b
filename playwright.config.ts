import { defineConfig } from '@playwright/test';
import { CHROMIUM_QUIET_FLAGS, chromiumPath } from './e2e/support/chromium';

const TEST_TIMEOUT_MS = 90_000;
const EXPECT_TIMEOUT_MS = 15_000;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: TEST_TIMEOUT_MS,
  expect: { timeout: EXPECT_TIMEOUT_MS },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  outputDir: 'test-results/e2e',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 1280, height: 800 },
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_QUIET_FLAGS },
    trace: 'retain-on-failure',
  },
});
