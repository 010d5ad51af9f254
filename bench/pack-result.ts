// The longest main-thread task while a pack result shows its cards (the tap on "Open" in the pack's
// confirmation until the result screen shows every card and has settled), in the built client in
// Chromium against the real server, at CPU 1× and 4×, beside the About screen opened in the same
// phone and the 50 ms target: a Lightning Gold Pack (12 cards, which a new club's coins pay once) and
// a starter pack from My packs (15 cards). Each run is a new player on a new phone.
// Run: npm run build -w client && node --import tsx bench/pack-result.ts (BENCH_RUNS runs, 5 by default).
import type { CDPSession, Locator, Page } from 'playwright-core';
import { newPlayer, openPackList, reachHome } from '../e2e/flows.ts';
import { cpuRates, withPhone, withStack } from './browser-bench.ts';
import { printTable } from './print-table.ts';
import { TASK_TARGET_MS as TARGET_MS, traceTap, type Seen } from './trace.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SETTLE_MS = 600;
const RESULT = 'page-pack-open-result:not(.ion-page-invisible):not(.ion-page-hidden)';

/** Taps the target and traces it until `ready` and the overlay has gone. */
function measure(page: Page, cdp: CDPSession, target: Locator, ready: () => Promise<unknown>): Promise<Seen> {
  return traceTap(
    page,
    cdp,
    target,
    async () => {
      await ready();
      await page.locator('ion-loading').waitFor({ state: 'detached' });
    },
    SETTLE_MS,
  );
}

/** Opens the pack of this card on the pack list up to its confirmation, then measures from the tap on "Open". */
async function openPack(page: Page, cdp: CDPSession, tab: string, cards: number): Promise<Seen> {
  await page.locator(`page-pack-list ion-segment-button[value="${tab}"]`).click();
  const card = page.locator(`page-pack-list page-${tab}-packs:not([hidden]) pack-card .pack-card`).first();
  await card.click();
  const open = page.locator('ion-alert .alert-button', { hasText: /^Open$/ });
  await open.waitFor();
  await page.waitForTimeout(400);
  const seen = await measure(page, cdp, open, () => page.locator(`${RESULT} .cell:nth-child(${cards}) player-card .name`).waitFor({ timeout: 30_000 }));
  await page.locator(`${RESULT} .save`).click();
  await page.locator('page-pack-open-result').waitFor({ state: 'detached' });
  return seen;
}

async function openAbout(page: Page, cdp: CDPSession): Promise<Seen> {
  await page.locator('page-pack-list back-button ion-button').click();
  await reachHome(page);
  const about = page.locator('page-my-club .tab-button', { hasText: 'About' });
  await about.waitFor();
  await page.waitForTimeout(300);
  const seen = await measure(page, cdp, about, () => page.locator('page-about:not(.ion-page-invisible) ion-list').waitFor({ timeout: 30_000 }));
  await page.keyboard.press('Escape');
  await reachHome(page);
  return seen;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

async function main(): Promise<void> {
  const table: string[][] = [['screen', 'CPU', 'runs', 'longest task', 'median', 'tasks over 50 ms', 'target', 'in the longest task (ms)']];
  const names = ['Lightning Gold Pack result (12 cards)', 'starter pack result (15 cards)', 'About (baseline)'];
  await withStack(async (appUrl) => {
    for (const cpu of cpuRates()) {
      const seen = new Map<string, Seen[]>(names.map((n) => [n, []]));
      for (let run = 0; run < RUNS; run++) {
        await withPhone(async (page, cdp) => {
          page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
          await page.goto(appUrl);
          await newPlayer(page, `Pack Bench ${cpu}x ${run}`);
          await openPackList(page);
          await page.waitForTimeout(500);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
          seen.get(names[0])!.push(await openPack(page, cdp, 'lightning', 12));
          seen.get(names[1])!.push(await openPack(page, cdp, 'account', 15));
          seen.get(names[2])!.push(await openAbout(page, cdp));
        });
      }
      for (const name of names) {
        const list = seen.get(name)!;
        const worst = list.reduce((a, r) => (r.longest > a.longest ? r : a));
        table.push([name, `${cpu}×`, String(list.length), `${worst.longest.toFixed(1)} ms`, `${median(list.map((r) => r.longest)).toFixed(1)} ms`, String(list.reduce((n, r) => n + r.over, 0)), `≤ ${TARGET_MS} ms`, worst.detail]);
      }
    }
  });
  console.log(`Pack result screen, ${RUNS} new players per CPU rate, beside the About screen: the longest main-thread task from the tap to the settled screen.`);
  printTable(table);
}

await main();
