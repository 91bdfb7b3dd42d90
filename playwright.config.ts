import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

const port = process.env.E2E_PORT ?? '8788';
const STAND_IN = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  // One stand-in with one set of demo data: journeys run one after another, each from a reset.
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: STAND_IN,
    launchOptions: { executablePath },
    timezoneId: 'Africa/Lagos',
    locale: 'en-US',
    trace: 'off',
  },
  projects: [
    { name: 'mobile-chromium', use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } } },
  ],
  webServer: {
    command: 'npx tsx backend/main.ts',
    url: `${STAND_IN}/__control/requests`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: port,
      QV_TEST_CONTROL: '1',
      QV_DIST: process.env.E2E_DIST ?? 'dist-e2e',
      QV_TOKEN_SECRET: 'e2e-only-secret',
    },
  },
});
