import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, NO_OUTSIDE_HOSTS, findChromium } from './scripts/lib/chromium.cjs';
import { WEB_URL } from './e2e/support/ports';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One set of services on fixed ports: the journeys run one after another.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  // One results folder per port base, so parallel runs keep their own traces.
  outputDir: `test-results/${process.env.QUENDREL_E2E_PORT_BASE ?? 4100}`,
  use: {
    baseURL: WEB_URL,
    viewport: { width: 420, height: 860 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_FLAGS, NO_OUTSIDE_HOSTS] },
  },
});
