/**
 * The engine flows: the main flows of the built app in Firefox ESR and in WebKitGTK. Playwright
 * only runs the tests and reports them; the browsers are driven by engines/browsers.ts.
 */
import { defineConfig } from '@playwright/test';
import type { EngineOptions } from './fixtures';

export default defineConfig<EngineOptions>({
  testDir: '.',
  testMatch: '*.test.ts',
  // One worker per engine: both run side by side, each flow after the other within its engine.
  workers: 2,
  fullyParallel: false,
  // In CI, and only for a flow whose page the engine lost by itself (see fixtures.ts): WebKitGTK's
  // compositor thread now and then crashes its page process on a loaded host.
  retries: process.env.CI ? 2 : 0,
  timeout: 90_000,
  reporter: [['list']],
  globalSetup: './server.ts',
  outputDir: '../test-results/engines',
  projects: [
    { name: 'Firefox ESR', use: { engine: 'firefox' } },
    { name: 'WebKitGTK', use: { engine: 'webkit' } },
  ],
});
