// The longest main-thread task while the cards collection grows by five "Load More" (30 groups each,
// on a club of 5 000 owned cards), each from the tap until the new groups are drawn and the screen has
// settled, and while the screen opens; then the all-cards browser opening (its first page drawn);
// in the built client in Chromium against the real server, at CPU 1× and 4×, beside the About screen
// opened in the same phone and the 50 ms target. Each run is a new player on a new phone.
// Run: npm run build -w client && node --import tsx bench/collection.ts (BENCH_RUNS runs, 5 by default;
// BENCH_CLIENT_DIRS=before=DIR,after=DIR measures several builds, in turn within each run).
import type { CDPSession, Locator, Page } from 'playwright-core';
import { connectStore } from '@zuv/server/src/store/open-store.ts';
import { newPlayer, reachHome, storedUniqueId } from '../e2e/flows.ts';
import { CLIENT_DIR, cpuRates, withPhone, withStack } from './browser-bench.ts';
import { printTable } from './print-table.ts';
import { TASK_TARGET_MS as TARGET_MS, traceTap, type Seen } from './trace.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SETTLE_MS = 600;
const LOAD_MORES = 5;
const PAGE = 30;
const COLLECTION = 'page-cards-collection';
const ALL_CARDS = 'page-all-players';
/** The builds to set side by side: name=dir pairs, or the one build measured. */
const BUILDS = process.env.BENCH_CLIENT_DIRS ? process.env.BENCH_CLIENT_DIRS.split(',').map((pair) => pair.split('=') as [string, string]) : [['', CLIENT_DIR] as [string, string]];

/** Taps the target, scrolled into view first, and traces it until `ready` and the overlay has gone. */
async function measure(page: Page, cdp: CDPSession, target: Locator, ready: () => Promise<unknown>): Promise<Seen> {
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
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

/** 5 000 copies for the new club: 1 000 designs of five copies each, straight into the store. */
async function fillCollection(databaseUrl: string, uniqueId: string): Promise<void> {
  const store = connectStore(databaseUrl);
  try {
    const { id } = await store.db.selectFrom('accounts').select('id').where('unique_id', '=', uniqueId).executeTakeFirstOrThrow();
    const designs = (await store.db.selectFrom('cards').select('card_id').orderBy('card_id').limit(1000).execute()).map((r) => r.card_id);
    const rows = designs.flatMap((cardId) => Array.from({ length: 5 }, () => ({ account_id: id, card_id: cardId, tradeable: 1, created_at: 0 })));
    await store.transaction(async (tx) => {
      for (let i = 0; i < rows.length; i += 1000)
        await tx
          .insertInto('owned_cards')
          .values(rows.slice(i, i + 1000))
          .execute();
    });
  } finally {
    await store.close();
  }
}

const cardsShown = (page: Page, selector: string, n: number) => page.waitForFunction(([sel, count]) => document.querySelectorAll(sel).length >= count, [selector, n] as const, { timeout: 30_000 });
const groupsShown = (page: Page, n: number) => cardsShown(page, `${COLLECTION} .group player-card .name`, n);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

async function main(): Promise<void> {
  const table: string[][] = [['build', 'screen', 'CPU', 'runs', 'longest task', 'median', 'tasks over 50 ms', 'target', 'in the longest task (ms)']];
  const names = ['collection opening (30 groups)', ...Array.from({ length: LOAD_MORES }, (_, i) => `Load More ${i + 1} (${PAGE * (i + 2)} groups)`), 'all cards opening (first page)', 'About (baseline)'];
  for (const cpu of cpuRates()) {
    const seen = new Map<string, Seen[]>(BUILDS.flatMap(([build]) => names.map((n) => [`${build} ${n}`, []] as [string, Seen[]])));
    // Build after build within each run, so that a change of the machine's load shows in all of them.
    for (let run = 0; run < RUNS; run++)
      for (const [build, dir] of BUILDS) {
        const keep = (name: string, one: Seen) => seen.get(`${build} ${name}`)!.push(one);
        await withStack(
          async (appUrl, databaseUrl) =>
            withPhone(async (page, cdp) => {
              page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
              await page.goto(appUrl);
              await newPlayer(page, `Collection Bench ${cpu}x ${run}`);
              await fillCollection(databaseUrl, await storedUniqueId(page));
              await page.locator('ion-segment-button[value="club"]').click();
              await page.waitForTimeout(500);
              await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
              const open = page.locator('page-my-club .tab-button', { hasText: 'Cards Collection' });
              keep(names[0], await measure(page, cdp, open, () => groupsShown(page, PAGE)));
              for (let more = 1; more <= LOAD_MORES; more++) {
                const button = page.locator(`${COLLECTION} .load-more`);
                keep(names[more], await measure(page, cdp, button, () => groupsShown(page, PAGE * (more + 1))));
              }
              await page.locator(`${COLLECTION} back-button ion-button`).click();
              await reachHome(page);
              await page.waitForTimeout(300);
              const allCards = page.locator('page-my-club .tab-button', { hasText: 'All cards' });
              keep(names.at(-2)!, await measure(page, cdp, allCards, () => cardsShown(page, `${ALL_CARDS} .player-grid player-card .name`, PAGE)));
              await page.locator(`${ALL_CARDS} back-button ion-button`).click();
              await reachHome(page);
              await page.waitForTimeout(300);
              const about = page.locator('page-my-club .tab-button', { hasText: 'About' });
              keep(names.at(-1)!, await measure(page, cdp, about, () => page.locator('page-about:not(.ion-page-invisible) ion-list').waitFor({ timeout: 30_000 })));
            }),
          dir,
        );
      }
    for (const name of names)
      for (const [build] of BUILDS) {
        const list = seen.get(`${build} ${name}`)!;
        const worst = list.reduce((a, r) => (r.longest > a.longest ? r : a));
        table.push([build, name, `${cpu}×`, String(list.length), `${worst.longest.toFixed(1)} ms`, `${median(list.map((r) => r.longest)).toFixed(1)} ms`, String(list.reduce((n, r) => n + r.over, 0)), `≤ ${TARGET_MS} ms`, worst.detail]);
      }
  }
  console.log(`Cards collection of 5 000 owned cards, ${RUNS} new players per CPU rate, then all cards, beside the About screen: the longest main-thread task from the tap to the settled screen.`);
  printTable(table);
}

await main();
