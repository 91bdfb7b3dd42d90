import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

// Each worker talks to a stand-in of its own (its demo data, its rules, its request log), and every
// journey starts from a reset of it (e2e/fixtures.ts), so journeys run side by side one by one,
// not file by file: a long file no longer holds one worker while the others stand idle.
const basePort = Number(process.env.E2E_PORT ?? '8788');
const workers = Number(
  process.env.E2E_WORKERS ?? Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
);
const workerPort = basePort + Number(process.env.TEST_PARALLEL_INDEX ?? '0');

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: `http://127.0.0.1:${workerPort}`,
    launchOptions: { executablePath },
    timezoneId: 'Africa/Lagos',
    locale: 'en-US',
    // A failed journey leaves its trace (npx playwright show-trace) beside its other output. On CI,
    // where a failure is tried again, only that second try records one: recording every journey's
    // snapshots and screenshots costs the cores the journeys need.
    trace: process.env.CI ? 'on-first-retry' : 'retain-on-failure',
    // The app honours reduced motion, so screens are checked as they settle rather than mid-fade.
    reducedMotion: 'reduce',
  },
  projects: [
    { name: 'mobile-chromium', use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } } },
  ],
  webServer: Array.from({ length: workers }, (_, i) => ({
    command: 'npx tsx backend/main.ts',
    url: `http://127.0.0.1:${basePort + i}/__control/requests`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(basePort + i),
      QV_TEST_CONTROL: '1',
      QV_DIST: process.env.E2E_DIST ?? 'dist-e2e',
      QV_TOKEN_SECRET: 'e2e-only-secret',
    },
  })),
});
