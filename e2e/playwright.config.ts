import { defineConfig } from '@playwright/test';

import CHROMIUM_ARGS from '../scripts/chromium-args.json';

// Started by scripts/e2e.mjs, which builds the app, starts the reference server
// and passes its address; the Chromium is Debian's, never a downloaded one.
const baseURL = process.env.KELO_E2E_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60000,
  expect: { timeout: 15000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 420, height: 860 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
  },
  projects: [
    { name: 'journeys', testIgnore: /faults\.e2e\.ts$/ },
    // Faults are set on the shared server, so they run alone, after the rest.
    { name: 'faults', testMatch: /faults\.e2e\.ts$/, dependencies: ['journeys'], fullyParallel: false },
  ],
});
