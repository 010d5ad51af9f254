// Throughput of the shop's writes beside the constant route of the same server, at 50 connections, on
// each store (SQLite with one server process and synchronous = FULL, PostgreSQL with several): a
// Bronze Pack bought and opened (the debit, the draw, eight cards added, the opening recorded, one
// transaction), and a quick sale of a whole result's eight cards. Run: node --import tsx bench/server-shop.ts
import autocannon from 'autocannon';
import { randomUUID } from 'node:crypto';
import { printTable } from './print-table.js';
import { label, startServerProcess, storeSetups } from './server-process.js';
import { BENCH_KEY_HEADERS } from './club-key.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const WARM_UP = 1;
const CONNECTIONS = 50;
const CLUBS = 1000;
/** Results of eight cards put in the store beforehand for the sales: more than the fastest run sells. */
const RESULTS = Number(process.env.BENCH_RESULTS ?? 60_000);
const RESULT_CARDS = 8;

type Figures = { rps: number; p99: number };
type Request = { method: 'GET' | 'POST'; path: string; body?: string };

async function measure(base: string, next: () => Request, duration = DURATION): Promise<Figures> {
  const request = { headers: { 'content-type': 'application/json', ...BENCH_KEY_HEADERS }, setupRequest: (req: object) => ({ ...req, ...next() }) };
  const result = await autocannon({ url: base, connections: CONNECTIONS, duration, requests: [request] });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${next().path}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const stamp = randomUUID();
const rows = [['store', 'route', 'req/s', 'p99 ms', '× constant']];
for (const setup of storeSetups()) {
  const server = await startServerProcess(setup);
  try {
    const { base, context } = server;
    const clubs = await server.createClubs(CLUBS);
    const { db } = context.store;
    await db.updateTable('accounts').set({ coins: 1_000_000_000 }).execute();
    const accountIds = await Promise.all(clubs.map(async (u) => (await context.repos.accounts.find(db, u))!.id));
    const club = () => clubs[Math.floor(Math.random() * clubs.length)];

    // Every sale sells a result nobody sold before: tradeable bronze copies put straight into the store.
    const bronze = context.catalogue.cardsOfType(1).map((c) => c.cardId);
    const results: { u: string; ids: number[] }[] = [];
    await context.store.transaction(async (tx) => {
      for (let i = 0; i < RESULTS; i += 500) {
        const batch = Array.from({ length: Math.min(500, RESULTS - i) }, (_, j) => i + j);
        const values = batch.flatMap((r) => Array.from({ length: RESULT_CARDS }, (_, k) => ({
          account_id: accountIds[r % clubs.length], card_id: bronze[(r * RESULT_CARDS + k) % bronze.length], tradeable: 1, created_at: 0,
        })));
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
    let sold = 0;
    // Past the last result the sales are refused, which fails the run (an error here would end the
    // bench with the server left running).
    const sale = () => {
      const result = results[Math.min(sold++, results.length - 1)];
      return { method: 'POST' as const, path: `/api/cards/sell-list/${result.u}?stamp=${stamp}`, body: JSON.stringify(result.ids) };
    };
    const health = () => ({ method: 'GET' as const, path: `/api/health?stamp=${stamp}` });
    const purchase = () => ({ method: 'GET' as const, path: `/api/pack/open/1/${club()}?stamp=${stamp}` });

    await measure(base, health, WARM_UP);
    const before = await measure(base, health);
    await measure(base, purchase, WARM_UP);
    const bought = await measure(base, purchase);
    await measure(base, sale, WARM_UP);
    const sales = await measure(base, sale);
    if (sold > results.length) throw new Error(`the bench ran out of results to sell (${results.length}): raise BENCH_RESULTS`);
    const later = await measure(base, health);
    const constant = { rps: (before.rps + later.rps) / 2, p99: Math.max(before.p99, later.p99) };
    const row = (route: string, f: Figures) => rows.push([label(setup), route, f.rps.toFixed(0), String(f.p99), (f.rps / constant.rps).toFixed(2)]);
    row('health (constant)', constant);
    row('pack/open/1 (purchase and opening)', bought);
    row(`cards/sell-list (${RESULT_CARDS} cards)`, sales);
    console.log(`${label(setup)}: constant ${before.rps.toFixed(0)} then ${later.rps.toFixed(0)} req/s; ${sold} results sold`);
  } finally {
    await server.close();
  }
}
console.log(`server shop, ${CONNECTIONS} connections, ${DURATION} s per route after ${WARM_UP} s of warm-up, SQLite with synchronous = FULL, PostgreSQL with synchronous_commit = on and fsync, servers in processes of their own`);
printTable(rows);
