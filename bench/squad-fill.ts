// "Fill from my club": how long the squad fill takes to answer, and what the screen's thread does meanwhile.
// 1. The search alone, in this process (CPU 1×): every seeded challenge item on clubs of 500 random owned
//    cards, beside the 1 s target and, as the machine's yardstick of the same run, the time of 10 000 full
//    evaluations of a squad by the shared rules.
// 2. In the built client in Chromium at CPU 1× and 4× on a 360 × 740 phone: a club of 500 cards, a tap on "Fill from my club"
//    until the eleven cards are on the board; the round trip, the search's time inside the worker, and the
//    longest main-thread task meanwhile, beside a tap that opens the conditions dialog, and the 50 ms target.
// Run: npm run build -w client && node --import tsx bench/squad-fill.ts
//      (BENCH_CLUBS clubs per item, 5 by default; BENCH_RUNS fills per item in the browser, 5 by default).
import type { Page } from 'playwright-core';
import { evaluateSquad, fillSquad, getFormation } from '@zuv/rules';
import { CatalogueIndex } from '@zuv/server/src/game/catalogue-index.ts';
import { generateCatalogue } from '@zuv/server/src/game/catalogue.ts';
import { SbcCatalogue } from '@zuv/server/src/game/sbc-catalogue.ts';
import { connectStore } from '@zuv/server/src/store/open-store.ts';
import { newPlayer, reachHome, storedUniqueId } from '../e2e/flows.ts';
import { NARROW_PHONE, cpuRates, withPhone, withStack } from './browser-bench.ts';
import { printTable } from './print-table.ts';
import { quartiles, tapRow, type TapMeasured } from './tap-rows.ts';
import { TAP_PROBE, timedTap } from './trace.ts';

const CLUBS = Number(process.env.BENCH_CLUBS ?? 5);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CLUB_SIZE = 500;
const ANSWER_TARGET_MS = 1000;

const catalogue = new CatalogueIndex(generateCatalogue());
const sbc = new SbcCatalogue(catalogue);
const designs = catalogue.catalogue.cards;

/** A seeded club: copies of random designs, seven in ten tradeable, the first eleven in the club squad. */
function club(seed: number, size = CLUB_SIZE) {
  let a = seed;
  const next = () => (a = (Math.imul(a, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32;
  return Array.from({ length: size }, (_, i) => {
    const card = designs[Math.floor(next() * designs.length)];
    return { ...card, id: 1 + i, actualAttack: card.attack, actualDefence: card.defence, tradeable: next() < 0.7, inClubSquad: i < 11 };
  });
}

function searchAlone(): void {
  const items = sbc.groups.flatMap((g) => g.challenges.flatMap((c) => c.items.map((i) => sbc.item(i.id)!)));
  const clubs = Array.from({ length: CLUBS }, (_, k) => club(1000 + k));
  // The yardstick: full evaluations of one squad, as the board runs on every change.
  const squad: Record<string, Record<string, (typeof clubs)[number][number]>> = {};
  const four = getFormation(1)!;
  const yardstick = () => {
    const start = performance.now();
    for (let n = 0; n < 10_000; n++) evaluateSquad(four, squad);
    return performance.now() - start;
  };
  const filled = fillSquad({ formation: four, kept: {}, pool: clubs[0], conditions: [] }, { firstFound: true });
  if (filled.ok) for (const p of filled.placed) (squad[p.position] ??= {})[String(p.index)] = p.card;
  const before = yardstick();
  const rows: string[][] = [['item', 'found', 'median', 'quartiles', 'slowest', 'target']];
  let slowest = 0;
  for (const item of items) {
    const times: number[] = [];
    let found = 0;
    for (const pool of clubs) {
      const start = performance.now();
      const result = fillSquad({ formation: item.formation, kept: {}, pool, conditions: item.named });
      times.push(performance.now() - start);
      if (result.ok) found++;
    }
    const q = quartiles(times);
    slowest = Math.max(slowest, q.max);
    rows.push([`${item.id} ${item.name}`, `${found}/${clubs.length}`, `${q.median.toFixed(0)} ms`, `${q.low.toFixed(0)}–${q.high.toFixed(0)} ms`, `${q.max.toFixed(0)} ms`, `≤ ${ANSWER_TARGET_MS} ms`]);
  }
  const after = yardstick();
  console.log(`The search alone: every seeded item on ${clubs.length} clubs of ${CLUB_SIZE} random owned cards, in this process.`);
  printTable(rows);
  console.log(`Slowest answer ${slowest.toFixed(0)} ms (target ≤ ${ANSWER_TARGET_MS} ms). Yardstick of the same run: 10 000 squad evaluations took ${before.toFixed(0)} ms before and ${after.toFixed(0)} ms after.`);
}

const BOARD = 'page-sbc-squad formation-container';

async function openItem(page: Page, group: string, challenge: string, item: string): Promise<void> {
  await page.locator('ion-segment-button[value="play"]').click();
  await page.locator('page-play .tab-button', { hasText: 'SBC' }).click();
  await page.locator('sbc-groups:not(.ion-page-invisible) .sbc-row', { hasText: group }).click();
  await page.locator('sbc-group-items:not(.ion-page-invisible) .sbc-row', { hasText: challenge }).click();
  await page.locator('sbc-items:not(.ion-page-invisible) .sbc-row', { hasText: item }).click();
  await page.locator(`page-sbc-squad:not(.ion-page-invisible) formation-container .slot.card1`).waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

async function inTheBrowser(): Promise<void> {
  const targets = [
    { group: 'BASICS', challenge: 'Golden Touch', item: 'Top Form' },
    { group: 'NATIONS', challenge: 'England', item: 'England Pride' },
  ];
  const rows: string[][] = [['tap', 'CPU', 'round trip', 'search in the worker', 'longest main-thread task', 'tasks over 50 ms', 'target', 'in the longest task (ms)']];
  await withStack(async (appUrl, databaseUrl) => {
    for (const cpu of cpuRates()) {
      await withPhone(async (page, cdp) => {
        page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
        await page.addInitScript({ content: TAP_PROBE });
        await page.setViewportSize(NARROW_PHONE);
        await page.goto(appUrl);
        await newPlayer(page, `Fill Bench ${cpu}x`);
        const store = connectStore(databaseUrl);
        const account = await store.db
          .selectFrom('accounts')
          .select('id')
          .where('unique_id', '=', (await storedUniqueId(page)).toLowerCase())
          .executeTakeFirstOrThrow();
        const extra = club(77 + cpu, CLUB_SIZE - 11).map((c) => ({ account_id: account.id, card_id: c.cardId, tradeable: c.tradeable ? 1 : 0, created_at: 0 }));
        for (let i = 0; i < extra.length; i += 100)
          await store.db
            .insertInto('owned_cards')
            .values(extra.slice(i, i + 100))
            .execute();
        await store.close();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        for (const target of targets) {
          const fills: TapMeasured[] = [];
          const dialogs: Omit<TapMeasured, 'search'>[] = [];
          for (let run = 0; run < RUNS; run++) {
            await openItem(page, target.group, target.challenge, target.item);
            await page.evaluate(() => performance.clearMeasures('squad-fill'));
            dialogs.push(await timedTap(page, cdp, `${BOARD} .conditions-button`, () => page.locator('ion-alert .alert-wrapper').waitFor(), "!!document.querySelector('ion-alert .alert-radio-group')"));
            await page.locator('ion-alert .alert-button', { hasText: 'Cancel' }).click();
            await page.locator('ion-alert').waitFor({ state: 'detached' });
            const fill = await timedTap(
              page,
              cdp,
              `${BOARD} .fill-button`,
              () => page.waitForFunction((sel) => document.querySelectorAll(`${sel} .slot player-card`).length === 11, BOARD, { timeout: 30_000 }),
              `document.querySelectorAll(${JSON.stringify(`${BOARD} .slot player-card`)}).length === 11`,
            );
            const search = (await page.evaluate(() => (performance.getEntriesByName('squad-fill').at(-1) as PerformanceMeasure | undefined)?.detail?.searchMs ?? NaN)) as number;
            fills.push({ ...fill, search });
            // Back through the item (leaving its filled squad unsaved), the challenge and the group to the
            // home screen, each back once the screen before has left: during a screen's transition the
            // back button is not taken.
            await page.keyboard.press('Escape');
            await page.locator('ion-alert .alert-button', { hasText: 'Leave' }).click();
            await page.locator('ion-alert').waitFor({ state: 'detached' });
            await page.locator('page-sbc-squad').waitFor({ state: 'detached' });
            for (const screen of ['sbc-items', 'sbc-group-items', 'sbc-groups']) {
              await page.keyboard.press('Escape');
              await page.locator(screen).waitFor({ state: 'detached' });
            }
            await reachHome(page);
          }
          const row = (name: string, list: Omit<TapMeasured, 'search'>[], search?: number[]) => rows.push(tapRow(name, cpu, list, search));
          row(`conditions dialog (baseline), ${target.item}`, dialogs);
          row(
            `Fill from my club, ${target.item}`,
            fills,
            fills.map((f) => f.search),
          );
        }
      });
    }
  });
  console.log(`\nIn the browser: a club of ${CLUB_SIZE} cards, ${RUNS} fills per item and CPU rate, each beside a tap on the conditions dialog.`);
  printTable(rows);
}

searchAlone();
await inTheBrowser();
