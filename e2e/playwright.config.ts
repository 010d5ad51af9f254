import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';

/** Where the run's counts go: the test script reads them for its summary. */
const REPORT_FILE = 'test-results/report.json';

/** A browser and its page keep about two cores busy: half of them, at most four (E2E_WORKERS chooses). */
function workers(): number {
  const chosen = Number(process.env.E2E_WORKERS);
  return Number.isInteger(chosen) && chosen > 0 ? chosen : Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  // Tests that go on from one another say so in their group; all else runs side by side.
  fullyParallel: true,
  workers: workers(),
  retries: 0,
  // Whole games are played in one test; the waits inside have their own limits.
  timeout: 5 * 60_000,
  // Screenshots the tests keep live beside this, in test-results/screenshots.
  outputDir: 'test-results/artifacts',
  reporter: [['list'], ['json', { outputFile: REPORT_FILE }]],
  use: {
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The library's own limits, so that a wait that cannot succeed says so long before the test's.
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
  },
});
