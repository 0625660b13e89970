/*
 * Runs the end-to-end tests in Chromium as a Brazilian phone user, with environment variables
 * adjusting workers and reporting.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium';

/**
 * Spread first below, so the explicit viewport and touch settings win over the device's own.
 */
const phone = devices['Pixel 7'];

/**
 * PW_JSON is both switch and path: when set, a JSON report goes there beside the list output.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: process.env['CI'] ? 6 : undefined,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env['PW_JSON'] ? [['list'], ['json', { outputFile: process.env['PW_JSON'] }]] : 'list',
  use: {
    ...phone,
    browserName: 'chromium',
    // the app's service worker would take over mid-test and hide responses from the checks; the
    // installable-app test allows it
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
