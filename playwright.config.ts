/*
 * Runs the e2e tests in Chromium, set up as a touch phone, against three local servers. Each
 * server has its own port and data folder, so what one stores never shows in another. Relative
 * addresses go to the first server through baseURL; a test for either of the others has to give
 * its port.
 */
import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NO_TOKEN_PORT, PORT, WRAPPED_PORT } from './e2e/ports';
// @ts-expect-error plain ESM helper without types
import { findChromium } from './scripts/chromium.mjs';

/**
 * Only this folder can be chosen from outside. Playwright loads the config again in each worker
 * process, so without E2E_DATA_DIR a worker computes a different path from the one its server
 * received.
 */
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'veltrano-e2e-'));
const wrappedDataDir = mkdtempSync(join(tmpdir(), 'veltrano-e2e-wrap-'));
const noTokenDataDir = mkdtempSync(join(tmpdir(), 'veltrano-e2e-notoken-'));

/**
 * Two test files run at once against the same servers, while tests inside a file run in order. A
 * port already in use stops the run, as reuseExistingServer is false.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2.75,
    isMobile: true,
    hasTouch: true,
    locale: 'es-GT',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npm run build && tsx server/main.ts',
      url: `http://127.0.0.1:${PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { PORT: String(PORT), HOST: '127.0.0.1', VELTRANO_DATA_DIR: dataDir },
    },
    {
      // serves the same build once the first command has made it
      command: 'tsx server/main.ts',
      url: `http://127.0.0.1:${WRAPPED_PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { PORT: String(WRAPPED_PORT), HOST: '127.0.0.1', VELTRANO_DATA_DIR: wrappedDataDir, VELTRANO_WRAP: '1' },
    },
    {
      // a back office that knows no sessions: no token at sign-in, a client id is enough
      command: 'tsx server/main.ts',
      url: `http://127.0.0.1:${NO_TOKEN_PORT}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { PORT: String(NO_TOKEN_PORT), HOST: '127.0.0.1', VELTRANO_DATA_DIR: noTokenDataDir, VELTRANO_ISSUE_TOKEN: '0' },
    },
  ],
});
