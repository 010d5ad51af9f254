// "Best eleven" on Manage club: how long the search takes to propose a squad, and what the screen's thread does meanwhile.
// 1. The search alone, in this process (CPU 1×): seeded clubs of 500 random owned cards on several formations, with
//    the squad found beside the club's current one and the 1 s target, and as the machine's yardstick of the same
//    run the time of 10 000 full evaluations of a squad by the shared rules.
// 2. In the built client in Chromium at CPU 1× and 4× on a 360 × 740 phone: a club of 500 cards, a tap on "Best eleven" until the
//    proposal shows; the round trip, the search's time inside the worker, and the longest main-thread task
//    meanwhile, beside a tap that opens the formation dialog, and the 50 ms target.
// Run: npm run build -w client && node --import tsx bench/best-eleven.ts
//      (BENCH_CLUBS clubs, 5 by default; BENCH_RUNS searches per CPU rate in the browser, 5 by default).
import { bestEleven, evaluateSquad, getFormation, getSlots, isAcceptedPosition, squadWorth, type SquadMap } from '@zuv/rules';
import { CatalogueIndex } from '@zuv/server/src/game/catalogue-index.ts';
import { generateCatalogue } from '@zuv/server/src/game/catalogue.ts';
import { connectStore } from '@zuv/server/src/store/open-store.ts';
import { newPlayer, openManageClub, storedUniqueId } from '../e2e/flows.ts';
import { NARROW_PHONE, cpuRates, withPhone, withStack } from './browser-bench.ts';
import { printTable } from './print-table.ts';
import { quartiles, tapRow, type TapMeasured } from './tap-rows.ts';
import { TAP_PROBE, timedTap } from './trace.ts';

const CLUBS = Number(process.env.BENCH_CLUBS ?? 5);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CLUB_SIZE = 500;
const ANSWER_TARGET_MS = 1000;
const FORMATION_NAMES = ['4-4-2', '4-3-3', '3-5-2', '5-2-1-2', '4-2-3-1'];

const designs = new CatalogueIndex(generateCatalogue()).catalogue.cards;
type ClubCard = (typeof designs)[number] & { id: number; actualAttack: number; actualDefence: number };

/** A seeded club: copies of random designs. */
function club(seed: number, size = CLUB_SIZE): ClubCard[] {
  let a = seed;
  const next = () => (a = (Math.imul(a, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32;
  return Array.from({ length: size }, (_, i) => {
    const card = designs[Math.floor(next() * designs.length)];
    return { ...card, id: 1 + i, actualAttack: card.attack, actualDefence: card.defence };
  });
}

/** The squad a player might hold: each slot the first card of the club it takes, no player twice. */
function heldSquad(formationId: number, pool: readonly ClubCard[]): SquadMap<ClubCard> {
  const squad: SquadMap<ClubCard> = {};
  const players = new Set<number>();
  for (const slot of getSlots(getFormation(formationId)!)) {
    const card = pool.find((c) => isAcceptedPosition(slot.code, c.position) && !players.has(c.playerId));
    if (!card) continue;
    players.add(card.playerId);
    (squad[slot.code] ??= {})[String(slot.index)] = card;
  }
  return squad;
}

function searchAlone(): void {
  const clubs = Array.from({ length: CLUBS }, (_, k) => club(1000 + k));
  const four = getFormation(1)!;
  const yardSquad = heldSquad(1, clubs[0]);
  const yardstick = () => {
    const start = performance.now();
    for (let n = 0; n < 10_000; n++) evaluateSquad(four, yardSquad);
    return performance.now() - start;
  };
  const before = yardstick();
  const rows: string[][] = [['formation', 'median', 'quartiles', 'slowest', 'held squad (rating/chem)', 'best eleven (rating/chem)', 'worse than held', 'target']];
  let slowest = 0;
  for (const name of FORMATION_NAMES) {
    const formation = [1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 15, 16, 17].map((id) => getFormation(id)!).find((f) => f.name === name)!;
    const times: number[] = [];
    const held: string[] = [];
    const found: string[] = [];
    let worse = 0;
    for (const pool of clubs) {
      const current = heldSquad(formation.id, pool);
      const was = evaluateSquad(formation, current);
      const start = performance.now();
      const result = bestEleven({ formation, pool, current });
      times.push(performance.now() - start);
      held.push(`${was.totalRating}/${was.totalChemistry}`);
      found.push(`${result.totalRating}/${result.totalChemistry}`);
      if (result.worth < squadWorth(was.totalRating, was.totalChemistry)) worse++;
    }
    const q = quartiles(times);
    slowest = Math.max(slowest, q.max);
    rows.push([name, `${q.median.toFixed(0)} ms`, `${q.low.toFixed(0)}–${q.high.toFixed(0)} ms`, `${q.max.toFixed(0)} ms`, held.join(' '), found.join(' '), `${worse}/${clubs.length}`, `≤ ${ANSWER_TARGET_MS} ms`]);
  }
  const after = yardstick();
  console.log(`The search alone: ${clubs.length} clubs of ${CLUB_SIZE} random owned cards per formation, in this process (CPU 1×).`);
  printTable(rows);
  console.log(`Slowest answer ${slowest.toFixed(0)} ms (target ≤ ${ANSWER_TARGET_MS} ms). Yardstick of the same run: 10 000 squad evaluations took ${before.toFixed(0)} ms before and ${after.toFixed(0)} ms after.`);
}

const BOARD = 'page-club-manage formation-container';

async function inTheBrowser(): Promise<void> {
  const rows: string[][] = [['tap', 'CPU', 'round trip', 'search in the worker', 'longest main-thread task', 'tasks over 50 ms', 'target', 'in the longest task (ms)']];
  await withStack(async (appUrl, databaseUrl) => {
    for (const cpu of cpuRates()) {
      await withPhone(async (page, cdp) => {
        page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
        await page.addInitScript({ content: TAP_PROBE });
        await page.setViewportSize(NARROW_PHONE);
        await page.goto(appUrl);
        await newPlayer(page, `Eleven Bench ${cpu}x`);
        const store = connectStore(databaseUrl);
        const account = await store.db
          .selectFrom('accounts')
          .select('id')
          .where('unique_id', '=', (await storedUniqueId(page)).toLowerCase())
          .executeTakeFirstOrThrow();
        const extra = club(77 + cpu, CLUB_SIZE - 11).map((c) => ({ account_id: account.id, card_id: c.cardId, tradeable: 1, created_at: 0 }));
        for (let i = 0; i < extra.length; i += 100)
          await store.db
            .insertInto('owned_cards')
            .values(extra.slice(i, i + 100))
            .execute();
        await store.close();
        await openManageClub(page);
        await page.locator(`${BOARD} .slot.card11 player-card`).waitFor();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        const searches: TapMeasured[] = [];
        const dialogs: Omit<TapMeasured, 'search'>[] = [];
        for (let run = 0; run < RUNS; run++) {
          await page.evaluate(() => performance.clearMeasures('best-eleven'));
          dialogs.push(await timedTap(page, cdp, `${BOARD} .formation-button`, () => page.locator('ion-alert .alert-radio-group').waitFor(), "!!document.querySelector('ion-alert .alert-radio-group')"));
          await page.locator('ion-alert .alert-button', { hasText: 'Cancel' }).click();
          await page.locator('ion-alert').waitFor({ state: 'detached' });
          const found = await timedTap(
            page,
            cdp,
            'page-club-manage .best-eleven-button',
            () => page.locator('page-club-manage .eleven-proposal').waitFor({ timeout: 30_000 }),
            "!!document.querySelector('page-club-manage .eleven-proposal')",
          );
          const search = (await page.evaluate(() => (performance.getEntriesByName('best-eleven').at(-1) as PerformanceMeasure | undefined)?.detail?.searchMs ?? NaN)) as number;
          searches.push({ ...found, search });
          await page.locator('page-club-manage .drop-button').click();
          await page.locator('page-club-manage .eleven-proposal').waitFor({ state: 'detached' });
        }
        const row = (name: string, list: Omit<TapMeasured, 'search'>[], search?: number[]) => rows.push(tapRow(name, cpu, list, search));
        row('formation dialog (baseline)', dialogs);
        row(
          'Best eleven',
          searches,
          searches.map((s) => s.search),
        );
      });
    }
  });
  console.log(`\nIn the browser: a club of ${CLUB_SIZE} cards, ${RUNS} searches per CPU rate, each beside a tap on the formation dialog. The round trip includes asking the server for the club's cards.`);
  printTable(rows);
}

searchAlone();
await inTheBrowser();
