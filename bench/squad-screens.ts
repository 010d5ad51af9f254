// The squad screens' longest main-thread task at CPU 4× on a 360 × 740 phone, a club of 500 cards:
// a challenge's squad screen opening from its item row, "Fill from my club" landing its eleven cards,
// and "Best eleven" on Manage club landing its proposal. Each tap traced until the screen has settled;
// the median of BENCH_RUNS (5) beside the 50 ms target, with what the worst task held.
// Run: npm run build -w client && node --import tsx bench/squad-screens.ts
//      (BENCH_BEFORE_DIR=DIR measures another build in the same run, round by round beside this one;
//      BENCH_CPU sets the CPU rates, 4 by default).
import { loadavg } from 'node:os';
import type { CDPSession, Page } from 'playwright-core';
import { connectStore } from '@zuv/server/src/store/open-store.ts';
import { CatalogueIndex } from '@zuv/server/src/game/catalogue-index.ts';
import { generateCatalogue } from '@zuv/server/src/game/catalogue.ts';
import { newPlayer, openManageClub, reachHome, storedUniqueId } from '../e2e/flows.ts';
import { CLIENT_DIR, NARROW_PHONE, withPhone, withStack } from './browser-bench.ts';
import { printTable } from './print-table.ts';
import { TASK_TARGET_MS, traceTap, type Seen } from './trace.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPUS = (process.env.BENCH_CPU ?? '4').split(',').map(Number);
const CLUB_SIZE = 500;
const SETTLE_MS = 600;
const BUILDS: [string, string][] = process.env.BENCH_BEFORE_DIR
  ? [
      ['before', process.env.BENCH_BEFORE_DIR],
      ['after', CLIENT_DIR],
    ]
  : [['', CLIENT_DIR]];
const SCREENS = ['challenge squad opens', 'Fill from my club', 'Best eleven'] as const;
type Screen = (typeof SCREENS)[number];

const designs = new CatalogueIndex(generateCatalogue()).catalogue.cards;
const SBC_BOARD = 'page-sbc-squad:not(.ion-page-invisible) formation-container';
const ITEM = { group: 'NATIONS', challenge: 'England', item: 'England Pride' };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

/** A new player whose club holds CLUB_SIZE cards: the starter squad and random copies of designs. */
async function richPlayer(page: Page, databaseUrl: string, name: string): Promise<void> {
  page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
  await page.setViewportSize(NARROW_PHONE);
  await newPlayer(page, name);
  const store = connectStore(databaseUrl);
  const account = await store.db
    .selectFrom('accounts')
    .select('id')
    .where('unique_id', '=', (await storedUniqueId(page)).toLowerCase())
    .executeTakeFirstOrThrow();
  let a = 77;
  const next = () => (a = (Math.imul(a, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32;
  const rows = Array.from({ length: CLUB_SIZE - 11 }, () => ({ account_id: account.id, card_id: designs[Math.floor(next() * designs.length)].cardId, tradeable: next() < 0.7 ? 1 : 0, created_at: 0 }));
  for (let i = 0; i < rows.length; i += 100)
    await store.db
      .insertInto('owned_cards')
      .values(rows.slice(i, i + 100))
      .execute();
  await store.close();
}

/** Home, then back once each screen has gone: during a screen's transition the back button is not taken. */
async function backHome(page: Page, screens: string[]): Promise<void> {
  for (const screen of screens) {
    await page.keyboard.press('Escape');
    await page.locator(screen).waitFor({ state: 'detached' });
  }
  await reachHome(page);
}

/** One round on this phone: the three taps, each traced at the CPU rate. */
async function round(page: Page, cdp: CDPSession, cpu: number): Promise<Record<Screen, Seen>> {
  await page.locator('ion-segment-button[value="play"]').click();
  await page.locator('page-play .tab-button', { hasText: 'SBC' }).click();
  await page.locator('sbc-groups:not(.ion-page-invisible) .sbc-row', { hasText: ITEM.group }).click();
  await page.locator('sbc-group-items:not(.ion-page-invisible) .sbc-row', { hasText: ITEM.challenge }).click();
  const row = page.locator('sbc-items:not(.ion-page-invisible) .sbc-row', { hasText: ITEM.item });
  await row.waitFor();
  await page.waitForTimeout(300);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const opens = await traceTap(
    page,
    cdp,
    row,
    async () => {
      await page.locator(`${SBC_BOARD} .slot.card1`).waitFor();
      await page.locator('ion-loading').waitFor({ state: 'detached' });
    },
    SETTLE_MS,
  );
  const fill = await traceTap(page, cdp, page.locator(`${SBC_BOARD} .fill-button`), () => page.waitForFunction((sel) => document.querySelectorAll(`${sel} .slot player-card`).length === 11, SBC_BOARD, { timeout: 30_000 }), SETTLE_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The filled squad is left unsaved.
  await page.keyboard.press('Escape');
  await page.locator('ion-alert .alert-button', { hasText: 'Leave' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await page.locator('page-sbc-squad').waitFor({ state: 'detached' });
  await backHome(page, ['sbc-items', 'sbc-group-items', 'sbc-groups']);

  await openManageClub(page);
  await page.locator('page-club-manage formation-container .slot.card11 player-card').waitFor();
  await page.waitForTimeout(300);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const eleven = await traceTap(page, cdp, page.locator('page-club-manage .best-eleven-button'), () => page.locator('page-club-manage .eleven-proposal').waitFor({ timeout: 30_000 }), SETTLE_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.locator('page-club-manage .drop-button').click();
  await page.locator('page-club-manage .eleven-proposal').waitFor({ state: 'detached' });
  await backHome(page, ['page-club-manage']);
  return { 'challenge squad opens': opens, 'Fill from my club': fill, 'Best eleven': eleven };
}

type Phone = { page: Page; cdp: CDPSession };

/** Every build's stack and phone at once, so that their rounds take turns under the same load. */
async function withBuilds(cpu: number, use: (phones: Phone[]) => Promise<void>, at = 0, phones: Phone[] = []): Promise<void> {
  if (at === BUILDS.length) return use(phones);
  await withStack(
    (appUrl, databaseUrl) =>
      withPhone(async (page, cdp) => {
        await page.goto(appUrl);
        await richPlayer(page, databaseUrl, `Squad Screens ${cpu}x ${at}`);
        await withBuilds(cpu, use, at + 1, [...phones, { page, cdp }]);
      }),
    BUILDS[at][1],
  );
}

async function main(): Promise<void> {
  const table: string[][] = [['screen', 'build', 'CPU', 'runs', 'median longest task', 'range', 'tasks over 50 ms', 'target', 'load avg', 'in the worst task (ms)']];
  for (const cpu of CPUS) {
    const seen = BUILDS.map(() => new Map<Screen, Seen[]>(SCREENS.map((s) => [s, []])));
    const load: number[] = [];
    await withBuilds(cpu, async (phones) => {
      for (let run = 0; run < RUNS; run++) {
        for (const [b, { page, cdp }] of phones.entries()) {
          const one = await round(page, cdp, cpu);
          for (const screen of SCREENS) seen[b].get(screen)!.push(one[screen]);
        }
        load.push(loadavg()[0]);
      }
    });
    const loadText = `${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)}`;
    for (const screen of SCREENS) {
      for (const [b, [build]] of BUILDS.entries()) {
        const list = seen[b].get(screen)!;
        const longest = list.map((r) => r.longest);
        const worst = list.reduce((x, r) => (r.longest > x.longest ? r : x), list[0]);
        table.push([
          screen,
          build,
          `${cpu}×`,
          String(list.length),
          `${median(longest).toFixed(1)} ms`,
          `${Math.min(...longest).toFixed(0)}–${Math.max(...longest).toFixed(0)} ms`,
          String(list.reduce((n, r) => n + r.over, 0)),
          `≤ ${TASK_TARGET_MS} ms`,
          loadText,
          worst.detail,
        ]);
      }
    }
  }
  console.log(`The squad screens on a 360 × 740 phone with a club of ${CLUB_SIZE} cards, ${RUNS} rounds per build and CPU rate: the longest main-thread task from the tap until the screen has settled.`);
  printTable(table);
}

await main();
