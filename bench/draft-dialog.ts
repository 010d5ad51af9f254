// The longest main-thread task while the draft card dialog opens (a tap on an empty place of the
// draft board until its offer is shown and the screen has settled), in the built client in Chromium
// against the real server, at CPU 1× and 4×, beside a tap on a drafted place (which opens nothing)
// in the same run and the 50 ms target. The dialog comes with the picking screen's code; the first
// opening is its first creation (its styles attached, its first card drawn), kept apart from the later ones.
// Run: npm run build -w client && node --import tsx bench/draft-dialog.ts (BENCH_PLAYERS new players, 5 by
// default, each with a first creation and BENCH_RUNS openings in all, 4 by default, at most 10;
// BENCH_CLIENT_DIRS=before=DIR,after=DIR measures several builds, in turn for each player). The first tap
// comes a second after the board, as a player looks at it first.
import type { Page } from 'playwright-core';
import { newPlayer } from '../e2e/flows.ts';
import { CLIENT_DIR, cpuRates, withPhone, withStack } from './browser-bench.ts';
import { printTable } from './print-table.ts';
import { TASK_TARGET_MS as TARGET_MS, traceTap, type Seen } from './trace.ts';

// A draft has eleven places on the board; one is left so that the squad is never sent.
const RUNS = Math.min(10, Number(process.env.BENCH_RUNS ?? 4));
const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 5);
/** The builds to set side by side: name=dir pairs, or the one build measured. */
const BUILDS = process.env.BENCH_CLIENT_DIRS ? process.env.BENCH_CLIENT_DIRS.split(',').map((pair) => pair.split('=') as [string, string]) : [['', CLIENT_DIR] as [string, string]];
const SETTLE_MS = 600;
const LOOK_MS = 1000;

const slot = (order: number) => `page-draft-initial-squad-tab formation-container .slot.card${order}`;

/** From the Play tab into a new draft's picking screen, through the fee and the formation picker. */
async function enterDraft(page: Page): Promise<void> {
  await page.locator('page-play button:has-text("Enter the draft")').click();
  await page.locator('ion-alert .alert-title:has-text("Enter the draft")').waitFor();
  await page.locator('ion-alert .alert-button:has-text("Enter")').click();
  await page.locator('ion-alert .alert-title:has-text("Select formation")').waitFor();
  await page.locator('ion-alert .alert-radio-button').first().click();
  await page.locator('ion-alert .alert-button:has-text("Select")').click();
  await page.locator('page-draft-initial:not(.ion-page-invisible) formation-container .slot').first().waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

async function main(): Promise<void> {
  const table: string[][] = [['build', 'tap', 'CPU', 'taps', 'longest task', 'median', 'tasks over 50 ms', 'target', 'in the longest task (ms)']];
  const worst = (list: Seen[]) => list.reduce((a, r) => (r.longest > a.longest ? r : a), list[0]);
  const over = (list: Seen[]) => String(list.reduce((n, r) => n + r.over, 0));
  for (const cpu of cpuRates()) {
    const seen = new Map(BUILDS.map(([build]) => [build, { firsts: [] as Seen[], later: [] as Seen[], baseline: [] as Seen[] }]));
    // Build after build for each player, so that a change of the machine's load shows in all of them.
    for (let player = 0; player < PLAYERS; player++)
      for (const [build, dir] of BUILDS) {
        const { firsts, later, baseline } = seen.get(build)!;
        await withStack(
          async (appUrl) =>
            withPhone(async (page, cdp) => {
              page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
              await page.goto(appUrl);
              await newPlayer(page, `Draft Bench ${cpu}x ${player}`);
              await enterDraft(page);
              await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
              // A player looks at the board before the first tap.
              await page.waitForTimeout(LOOK_MS);
              const dialog = page.locator('zuv-modal .draft-card');
              // Alternately, so that a drift of the machine shows in both.
              for (let run = 0; run < RUNS; run++) {
                const opening = await traceTap(page, cdp, page.locator(slot(run + 1)), () => dialog.locator('player-card').first().waitFor(), SETTLE_MS);
                (run === 0 ? firsts : later).push(opening);
                await dialog.locator('player-card').first().click();
                await dialog.waitFor({ state: 'detached' });
                await page.locator('ion-loading').waitFor({ state: 'detached' });
                baseline.push(await traceTap(page, cdp, page.locator(slot(run + 1)), () => page.waitForTimeout(50), SETTLE_MS));
              }
            }),
          dir,
        );
      }
    for (const [build] of BUILDS) {
      const { firsts, later, baseline } = seen.get(build)!;
      table.push([
        build,
        'draft card dialog',
        `${cpu}×`,
        `${firsts.length} first (its first creation)`,
        `${worst(firsts).longest.toFixed(1)} ms`,
        `${median(firsts.map((r) => r.longest)).toFixed(1)} ms`,
        over(firsts),
        `≤ ${TARGET_MS} ms`,
        worst(firsts).detail,
      ]);
      if (later.length)
        table.push([build, 'draft card dialog', `${cpu}×`, `${later.length} later`, `${worst(later).longest.toFixed(1)} ms`, `${median(later.map((r) => r.longest)).toFixed(1)} ms`, over(later), `≤ ${TARGET_MS} ms`, worst(later).detail]);
      table.push([build, 'a drafted place (baseline)', `${cpu}×`, String(baseline.length), `${worst(baseline).longest.toFixed(1)} ms`, `${median(baseline.map((r) => r.longest)).toFixed(1)} ms`, over(baseline), '', worst(baseline).detail]);
    }
  }
  console.log(`Draft card dialog opening, ${PLAYERS} new players with ${RUNS} places each per CPU rate and build: the longest main-thread task from the tap to the settled dialog.`);
  printTable(table);
}

await main();
