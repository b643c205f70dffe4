import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';
import type { AppServer } from './e2e/support/stand_in';

// The users' time zone, for the browser and for the servers the workers start.
const TIME_ZONE = 'Europe/Minsk';
process.env.TZ = TIME_ZONE;

// The shell's journeys run once more on Vite's dev server: development React, modules loaded one by one.
const ON_DEV_SERVER = ['shell_cover.spec.ts', 'shell_touch.spec.ts', 'start_up.spec.ts', 'money_once.spec.ts', 'send_parcel_once.spec.ts', 'left_flows.spec.ts'];

export default defineConfig<object, { appServer: AppServer }>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/support/global_setup.ts',
  // Each worker starts its own stand-in and app server (e2e/support/stand_in.ts).
  fullyParallel: true,
  // Four workers, or up to six where the machine has the cores for them.
  workers: Number(process.env.E2E_WORKERS ?? Math.min(6, Math.max(4, Math.floor(availableParallelism() / 2)))),
  retries: 0,
  timeout: 45_000,
  outputDir: 'test-results',
  projects: [
    { name: 'build' },
    { name: 'dev-server', testMatch: ON_DEV_SERVER, use: { appServer: 'dev' } },
  ],
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    locale: 'ru-RU',
    timezoneId: TIME_ZONE,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
