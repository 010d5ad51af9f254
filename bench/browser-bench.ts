// What the browser benchmarks share: the built client served by the real servers on a throw-away
// store, and a phone-sized Chromium in a fresh profile.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startServers } from '@zuv/server/src/start.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';

const here = dirname(fileURLToPath(import.meta.url));

/** The client build to measure; BENCH_CLIENT_DIR sets another one, to put two versions side by side. */
export const CLIENT_DIR = process.env.BENCH_CLIENT_DIR ?? resolve(here, '../client/dist/browser');

/** The CPU throttling rates to measure at: BENCH_CPU as a comma-separated list, 1 and 4 by default. */
export function cpuRates(): number[] {
  return (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
}

/**
 * The game's servers on free ports, with a fresh store and the default remote configuration, for as
 * long as `use` runs; it gets the client's address and the store's, to prepare what a run needs.
 */
export async function withStack<T>(use: (appUrl: string, databaseUrl: string) => Promise<T>, clientDir = CLIENT_DIR): Promise<T> {
  if (!existsSync(join(clientDir, 'index.html'))) throw new Error('No client build: run npm run build -w client first');
  const dir = mkdtempSync(join(tmpdir(), 'zuv-bench-stack-'));
  const databaseUrl = join(dir, 'bench.sqlite');
  const servers = await startServers({ port: 0, dataPort: 0, appPort: 0, databaseUrl, configFile: join(dir, 'config.json'), clientDir });
  try {
    return await use(servers.appUrl!, databaseUrl);
  } finally {
    await servers.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The narrow phone of the squad benchmarks: the board and the lists at their tightest. */
export const NARROW_PHONE = { width: 360, height: 740 };

/** A phone-sized Chromium in a fresh profile, with a DevTools session on its page, for as long as `use` runs. */
export async function withPhone<T>(use: (page: Page, cdp: CDPSession) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'zuv-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, args: CHROMIUM_ARGS });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    return await use(page, await context.newCDPSession(page));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
