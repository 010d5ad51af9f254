// The collection's routes on clubs of 5 000 owned cards, beside the constant route of the same server,
// at 50 connections, on each store (SQLite with one server process, PostgreSQL with several): a grouped
// page (the first, and any page under any filter), a sale of one copy by design; then the time one
// request takes to sell 2 000 duplicates, alone on the server. Run: node --import tsx bench/server-collection.ts
import { randomUUID } from 'node:crypto';
import { LOAD_PROCESSES, type Request } from './load-process.js';
import { printTable } from './print-table.js';
import { CONNECTIONS, constantOf, DURATION, figureCells, FIGURE_HEADS, FIRST_WARM_UP, health, measureRoute, WARM_UP } from './route-load.js';
import { label, startServerProcess, storeSetups, type ServerProcess } from './server-process.js';
import { BENCH_KEY_HEADERS } from './club-key.js';

const CLUBS = Number(process.env.BENCH_CLUBS ?? 60);
const OWNED = 5_000;
/** Copies per design of the clubs that the pages and the sales use: 5 000 copies over 1 000 designs. */
const COPIES_PER_DESIGN = 5;
const DUPLICATE_SALES = 2_000;
const DUPLICATE_RUNS = Number(process.env.BENCH_DUPLICATE_RUNS ?? 7);
/** Filtered page requests drawn beforehand, sent round and round. */
const FILTERED = 20_000;

/** Tradeable copies put straight into the store, in batches. */
async function addCopies(server: ServerProcess, rows: { account_id: number; card_id: number; tradeable: number }[]): Promise<void> {
  await server.context.store.transaction(async (tx) => {
    for (let i = 0; i < rows.length; i += 1000)
      await tx
        .insertInto('owned_cards')
        .values(rows.slice(i, i + 1000).map((r) => ({ ...r, created_at: 0 })))
        .execute();
  });
}

/**
 * Sorts a copy, so the caller's order stays. Seven values give the fourth smallest; an even count
 * gives the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const stamp = randomUUID();
const rows = [['store', 'route', ...FIGURE_HEADS]];
const duplicateRows = [['store', `one request selling ${DUPLICATE_SALES} duplicates of ${OWNED} cards`, 'median ms', 'min–max ms', 'a grouped page alone, median ms']];
for (const setup of storeSetups()) {
  const server = await startServerProcess(setup);
  try {
    const { base, context } = server;
    const { catalogue, repos, store } = context;
    const designs = catalogue.catalogue.cards.map((c) => c.cardId);
    const clubs = await server.createClubs(CLUBS);
    const accountIds = await Promise.all(clubs.map(async (u) => (await repos.accounts.find(store.db, u))!.id));
    // Each club: 1 000 designs, five copies each, from a place in the catalogue of its own.
    const sales: { u: string; cardId: number }[] = [];
    for (const [i, accountId] of accountIds.entries()) {
      const own = Array.from({ length: OWNED / COPIES_PER_DESIGN }, (_, k) => designs[(i * 37 + k) % designs.length]);
      await addCopies(
        server,
        own.flatMap((cardId) => Array.from({ length: COPIES_PER_DESIGN }, () => ({ account_id: accountId, card_id: cardId, tradeable: 1 }))),
      );
      for (const cardId of own) for (let k = 0; k < COPIES_PER_DESIGN; k++) sales.push({ u: clubs[i], cardId });
    }
    // Sales in an order that spreads them over the clubs and designs.
    for (let i = sales.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [sales[i], sales[j]] = [sales[j], sales[i]];
    }
    const anyOf = (n: number) => String(Math.floor(Math.random() * n));
    const filteredPage = (): Request => {
      const filter = [{}, { positions: [anyOf(12)] }, { leagues: [String(1 + Number(anyOf(9)))] }, { positions: [anyOf(12), anyOf(12)], leagues: [String(1 + Number(anyOf(9)))] }][Number(anyOf(4))];
      const page = 1 + Number(anyOf(Object.keys(filter).length === 0 ? 34 : 3));
      const u = clubs[Math.floor(Math.random() * clubs.length)];
      return { method: 'POST', path: `/api/cards/${u}/grouped/${page}?stamp=${stamp}`, body: JSON.stringify({ positions: [], leagues: [], duplicatesOnly: anyOf(2) === '1', ...filter }) };
    };
    const saleWork = { kind: 'sequences' as const, sequences: sales.map(({ u, cardId }): Request[] => [{ method: 'POST', path: `/api/cards/${cardId}/sell-grouped/${u}?stamp=${stamp}` }]) };
    const routes = [
      ['cards/{uniqueId}/grouped/1', { kind: 'paths', method: 'POST', path: `/api/cards/{probe}/grouped/1?stamp=${stamp}`, probes: clubs, body: '{"positions":[],"leagues":[],"duplicatesOnly":false}' }],
      ['cards/{uniqueId}/grouped/{any page, any filter}', { kind: 'sequences', cycle: true, sequences: Array.from({ length: FILTERED }, () => [filteredPage()]) }],
      ['cards/{cardId}/sell-grouped/{uniqueId}', saleWork],
    ] as const;
    const before = await measureRoute(base, health, true, FIRST_WARM_UP);
    const measured = [];
    for (const [name, work] of routes) measured.push([name, await measureRoute(base, work)] as const);
    const later = await measureRoute(base, health);
    const constant = constantOf(before, later);
    rows.push([label(setup), 'health (constant)', ...figureCells(constant, constant.rps)]);
    for (const [name, f] of measured) rows.push([label(setup), name, ...figureCells(f, constant.rps)]);
    console.log(`${label(setup)}: constant ${before.rps.toFixed(0)} then ${later.rps.toFixed(0)} req/s; ${sales.length - saleWork.sequences.length} copies sold of ${sales.length}`);

    // Fresh clubs of 5 000 cards, 2 000 of them duplicates that may be sold: 1 000 designs of three
    // copies, 624 designs once, and the rest untradeable copies of designs of which nothing may be sold.
    const timed: number[] = [];
    const pageAlone: number[] = [];
    for (const u of await server.createClubs(DUPLICATE_RUNS)) {
      const accountId = (await repos.accounts.find(store.db, u))!.id;
      const starters = new Set((await repos.collection.list(store.db, accountId)).map((c) => c.card_id));
      const free = designs.filter((cardId) => !starters.has(cardId));
      const triples = free.slice(0, 1000).flatMap((cardId) => [cardId, cardId, cardId]);
      const singles = free.slice(1000, 1624);
      const unsellable = free.slice(1624);
      const kept = Array.from({ length: OWNED - starters.size - triples.length - singles.length }, (_, k) => unsellable[k % unsellable.length]);
      await addCopies(server, [...[...triples, ...singles].map((cardId) => ({ account_id: accountId, card_id: cardId, tradeable: 1 })), ...kept.map((cardId) => ({ account_id: accountId, card_id: cardId, tradeable: 0 }))]);
      let start = performance.now();
      const page = await fetch(`${base}/api/cards/${u}/grouped/1?stamp=${stamp}`, { method: 'POST', headers: { 'content-type': 'application/json', ...BENCH_KEY_HEADERS }, body: '{}' });
      if (!page.ok) throw new Error(`grouped page: ${page.status}`);
      await page.arrayBuffer();
      pageAlone.push(performance.now() - start);
      const coins = (await repos.accounts.find(store.db, u))!.coins;
      start = performance.now();
      const res = await fetch(`${base}/api/cards/sell-duplicates/${u}?stamp=${stamp}`, { method: 'POST', headers: { 'content-type': 'application/json', ...BENCH_KEY_HEADERS }, body: '{"positions":[],"leagues":[]}' });
      const answer = (await res.json()) as { duplicatesFound: boolean; coins: number };
      timed.push(performance.now() - start);
      const expected = free.slice(0, 1000).reduce((sum, cardId) => sum + 2 * catalogue.card(cardId)!.price, 0);
      if (!answer.duplicatesFound || answer.coins - coins !== expected) throw new Error(`sell-duplicates answered ${JSON.stringify(answer)}, not ${expected} coins more`);
    }
    duplicateRows.push([label(setup), 'cards/sell-duplicates/{uniqueId}', median(timed).toFixed(0), `${Math.min(...timed).toFixed(0)}–${Math.max(...timed).toFixed(0)}`, median(pageAlone).toFixed(1)]);
  } finally {
    await server.close();
  }
}
console.log(
  `server collection, clubs of ${OWNED} owned cards (${CLUBS} of them under load), ${CONNECTIONS} connections from ${LOAD_PROCESSES} load processes, ${DURATION} s per route after ${WARM_UP} s of warm-up, p99 at half the peak at a paced rate, SQLite with synchronous = FULL, PostgreSQL with synchronous_commit = on and fsync, servers in processes of their own`,
);
printTable(rows);
console.log('');
printTable(duplicateRows);
