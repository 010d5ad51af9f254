// The longest main-thread task of three screens as a player reaches them, in the built client in
// Chromium against the real server, at CPU 1× and 4×, beside the 50 ms target and the load average:
// home after the games service's sign-in sheet (a new player signs in), a returning player's home
// (the page loaded again, from the reload until home has settled) and the pack list (pushed from My Club).
// Run: npm run build -w client && node --import tsx bench/screens.ts (BENCH_RUNS players per build, 3 by
// default; BENCH_CLIENT_DIRS=before=DIR,after=DIR measures several builds in turn at each CPU rate).
import { loadavg } from 'node:os';
import type { CDPSession, Page } from 'playwright-core';
import { PLAYER_PASSWORD, nameClub } from '../e2e/flows.ts';
import { CLIENT_DIR, cpuRates, withPhone, withStack } from './browser-bench.ts';
import { printTable } from './print-table.ts';
import { CATEGORIES, TASK_TARGET_MS as TARGET_MS, analyse, inside, mark, readTrace, traceTap, type Seen, type Task } from './trace.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const SETTLE_MS = 800;
const HOME = 'page-home:not(.ion-page-hidden):not(.ion-page-invisible)';
const PACK_LIST = 'page-pack-list:not(.ion-page-hidden):not(.ion-page-invisible)';

const BUILDS = process.env.BENCH_CLIENT_DIRS ? process.env.BENCH_CLIENT_DIRS.split(',').map((pair) => pair.split('=') as [string, string]) : [['', CLIENT_DIR] as [string, string]];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

/** From a reload of the page until home has settled: a returning player's start. */
async function traceReload(page: Page, cdp: CDPSession): Promise<Seen> {
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReturnAsStream' });
  await mark(page, 'reload');
  await page.reload();
  await page.locator(HOME).waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.waitForTimeout(SETTLE_MS);
  await mark(page, 'end');
  const { tasks, phases, events } = analyse(await readTrace(cdp));
  const within = tasks.filter((t) => t.start >= phases[0].start && t.start < phases[0].end);
  const longest = within.reduce<Task | null>((a, t) => (!a || t.dur > a.dur ? t : a), null);
  return { longest: longest?.dur ?? 0, over: within.filter((t) => t.dur > TARGET_MS).length, detail: longest ? inside(events, longest) : '' };
}

type Screen = 'home after the sign-in sheet' | 'returning home' | 'pack list';
const SCREENS: Screen[] = ['home after the sign-in sheet', 'returning home', 'pack list'];

/** One new player on a new phone: each screen measured once at this CPU rate. */
async function onePlayer(appUrl: string, cpu: number, run: number): Promise<Record<Screen, Seen>> {
  return withPhone(async (page, cdp) => {
    // The phone's message box leaves the page running; the browser's alert would hold the task it opens in until answered.
    await page.addInitScript(() => {
      window.alert = () => undefined;
    });
    page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
    await page.goto(appUrl);
    await nameClub(page, `Screens ${cpu}x ${run}`);
    const sheet = page.locator('.play-games-sheet');
    await sheet.locator('input[name="player"]').fill(`screens-${cpu}-${run}`);
    await sheet.locator('input[name="password"]').fill(PLAYER_PASSWORD);
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const signedIn = await traceTap(
      page,
      cdp,
      sheet.locator('.play-games-sign-in'),
      () =>
        page
          .locator(HOME)
          .waitFor()
          .then(() => page.locator('ion-loading').waitFor({ state: 'detached' })),
      SETTLE_MS,
    );
    const returning = await traceReload(page, cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.locator('ion-segment-button[value="club"]').click();
    const packs = page.locator('page-my-club .tab-button', { hasText: 'Packs' });
    await packs.waitFor();
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const list = await traceTap(page, cdp, packs, () => page.locator(PACK_LIST).waitFor(), SETTLE_MS);
    return { 'home after the sign-in sheet': signedIn, 'returning home': returning, 'pack list': list };
  });
}

async function main(): Promise<void> {
  const table: string[][] = [['build', 'screen', 'CPU', 'runs', 'longest task', 'median', 'tasks over 50 ms', 'target', 'load avg', 'in the longest task (ms)']];
  for (const cpu of cpuRates()) {
    for (const [build, dir] of BUILDS) {
      await withStack(async (appUrl) => {
        const seen: Record<Screen, Seen[]> = { 'home after the sign-in sheet': [], 'returning home': [], 'pack list': [] };
        const load: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const one = await onePlayer(appUrl, cpu, run);
          for (const screen of SCREENS) seen[screen].push(one[screen]);
          load.push(loadavg()[0]);
        }
        const loadText = `${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)}`;
        for (const screen of SCREENS) {
          const list = seen[screen];
          const worst = list.reduce((a, r) => (r.longest > a.longest ? r : a), list[0]);
          table.push([
            build,
            screen,
            `${cpu}×`,
            String(list.length),
            `${worst.longest.toFixed(1)} ms`,
            `${median(list.map((r) => r.longest)).toFixed(1)} ms`,
            String(list.reduce((n, r) => n + r.over, 0)),
            `≤ ${TARGET_MS} ms`,
            loadText,
            worst.detail,
          ]);
        }
      }, dir);
    }
  }
  console.log(`Three screens as a player reaches them, ${RUNS} new players per CPU rate and build: the longest main-thread task until the screen has settled.`);
  printTable(table);
}

await main();
