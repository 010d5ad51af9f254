// Throughput of the shop's writes beside the constant route of the same server, at 50 connections, on
// each store (SQLite with one server process and synchronous = FULL, PostgreSQL with several): a
// Bronze Pack bought and opened (the debit, the draw, eight cards added, the opening recorded, one
// transaction), and a quick sale of a whole result's eight cards.
// BENCH_BEFORE_DIR names another checkout whose server runs beside this one, each on a store its own
// code made, measured route by route in turn with it. Run: node --import tsx bench/server-shop.ts
import { randomUUID } from 'node:crypto';
import { LOAD_PROCESSES, type Request, type Work } from './load-process.js';
import { printTable } from './print-table.js';
import { CONNECTIONS, constantOf, DURATION, figureCells, FIGURE_HEADS, FIRST_WARM_UP, health, measureRoute, WARM_UP, type RouteFigures } from './route-load.js';
import { label, startServerProcess, storeSetups, type StoreSetup } from './server-process.js';

const CLUBS = 1000;
/** Results of eight cards put in the store beforehand for the sales: more than the fastest runs sell. */
const RESULTS = Number(process.env.BENCH_RESULTS ?? 120_000);
const RESULT_CARDS = 8;

const BEFORE_DIR = process.env.BENCH_BEFORE_DIR;

const stamp = randomUUID();

/** A server with its clubs, rich enough for every purchase, and the results its sales sell, each once. */
async function prepared(setup: StoreSetup, root?: string) {
  const server = await startServerProcess(setup, root);
  const { context } = server;
  const clubs = await server.createClubs(CLUBS);
  const { db } = context.store;
  await db.updateTable('accounts').set({ coins: 1_000_000_000 }).execute();
  const accountIds = await Promise.all(clubs.map(async (u) => (await context.repos.accounts.find(db, u))!.id));

  // Every sale sells a result nobody sold before: tradeable bronze copies put straight into the store.
  const bronze = context.catalogue.cardsOfType(1).map((c) => c.cardId);
  const results: { u: string; ids: number[] }[] = [];
  await context.store.transaction(async (tx) => {
    for (let i = 0; i < RESULTS; i += 500) {
      const batch = Array.from({ length: Math.min(500, RESULTS - i) }, (_, j) => i + j);
      const values = batch.flatMap((r) =>
        Array.from({ length: RESULT_CARDS }, (_, k) => ({
          account_id: accountIds[r % clubs.length],
          card_id: bronze[(r * RESULT_CARDS + k) % bronze.length],
          tradeable: 1,
          created_at: 0,
        })),
      );
      const inserted = await tx.insertInto('owned_cards').values(values).returning(['id', 'account_id']).execute();
      // Grouped by account afterwards: the order of a multi-row insert's ids is not promised.
      const byAccount = new Map<number, number[]>();
      for (const row of inserted) byAccount.set(row.account_id, [...(byAccount.get(row.account_id) ?? []), row.id]);
      for (const [accountId, ids] of byAccount) {
        const u = clubs[accountIds.indexOf(accountId)];
        for (let k = 0; k + RESULT_CARDS <= ids.length; k += RESULT_CARDS) results.push({ u, ids: ids.slice(k, k + RESULT_CARDS) });
      }
    }
  });
  // Each result sold once, in an order that spreads the sales over the clubs.
  const sales = results.map(({ u, ids }): Request[] => [{ method: 'POST', path: `/api/cards/sell-list/${u}?stamp=${stamp}`, body: JSON.stringify(ids) }]);
  for (let i = sales.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [sales[i], sales[j]] = [sales[j], sales[i]];
  }
  const routes: [string, Work][] = [
    ['pack/open/1 (purchase and opening)', { kind: 'paths', method: 'GET', path: `/api/pack/open/1/{probe}?stamp=${stamp}`, probes: clubs }],
    [`cards/sell-list (${RESULT_CARDS} cards)`, { kind: 'sequences', sequences: sales }],
  ];
  return { server, routes, results: results.length };
}

const rows = [['store', 'server', 'route', ...FIGURE_HEADS]];
for (const setup of storeSetups()) {
  const builds: ({ name: string } & Awaited<ReturnType<typeof prepared>>)[] = [];
  try {
    builds.push({ name: 'this', ...(await prepared(setup)) });
    if (BEFORE_DIR) builds.push({ name: 'before', ...(await prepared(setup, BEFORE_DIR)) });
    // Route by route, each build in turn, so that a change in the machine's load falls on both.
    const before = [];
    for (const { server } of builds) before.push(await measureRoute(server.base, health, true, FIRST_WARM_UP));
    const peaks: RouteFigures[][] = builds.map(() => []);
    for (const r of builds[0].routes.keys()) for (const [b, { server, routes }] of builds.entries()) peaks[b].push(await measureRoute(server.base, routes[r][1]));
    for (const [b, { name, server, routes, results }] of builds.entries()) {
      const later = await measureRoute(server.base, health);
      const constant = constantOf(before[b], later);
      rows.push([label(setup), name, 'health (constant)', ...figureCells(constant, constant.rps)]);
      for (const [r, [route]] of routes.entries()) rows.push([label(setup), name, route, ...figureCells(peaks[b][r], constant.rps)]);
      const left = (routes[1][1] as Extract<Work, { kind: 'sequences' }>).sequences.length;
      console.log(`${label(setup)}, ${name}: constant ${before[b].rps.toFixed(0)} then ${later.rps.toFixed(0)} req/s; ${results - left} of ${results} results sold`);
    }
  } finally {
    for (const { server } of builds) await server.close();
  }
}
console.log(
  `server shop, ${CONNECTIONS} connections from ${LOAD_PROCESSES} load processes, ${DURATION} s per route after ${WARM_UP} s of warm-up, p99 at half the peak at a paced rate, SQLite with synchronous = FULL, PostgreSQL with synchronous_commit = on and fsync, servers in processes of their own`,
);
printTable(rows);
