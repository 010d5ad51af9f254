// What the shared request limits cost, on each store: a reservation (a club's first request in a
// window: one upsert), and a request spent from a process's share (memory only). 50 requests at once,
// as the server benchmarks send them. Run: node --import tsx bench/request-limits.ts
import { RequestLimiter } from '../server/src/services/request-limiter.js';
import { printTable } from './print-table.js';
import { label, startServerProcess, storeSetups } from './server-process.js';

const TAKES = Number(process.env.BENCH_TAKES ?? 20_000);
const AT_ONCE = 50;

async function perSecond(take: (i: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  let next = 0;
  await Promise.all(
    Array.from({ length: AT_ONCE }, async () => {
      while (next < TAKES) await take(next++);
    }),
  );
  return TAKES / ((performance.now() - start) / 1000);
}

const rows = [['store', 'what', 'takes/s', 'µs each']];
for (const setup of storeSetups()) {
  const server = await startServerProcess(setup);
  try {
    const { store, repos } = server.context;
    const now = () => Math.floor(Date.now() / 1000);
    const limiter = new RequestLimiter(store, repos, now);
    const run = `${Date.now()}`;
    const reservations = await perSecond((i) => limiter.take(`bench:${run}:${i}`, { max: 600, timeWindow: 60_000 }));
    const spent = await perSecond(() => limiter.take(`bench:${run}:one`, { max: 1e9, timeWindow: 60_000 }));
    for (const [what, rate] of [
      ['a reservation (one upsert)', reservations],
      ['spent from a share', spent],
    ] as const) {
      rows.push([label(setup), what, rate.toFixed(0), (1e6 / rate).toFixed(1)]);
    }
  } finally {
    await server.close();
  }
}
console.log(`request limits, ${TAKES} takes, ${AT_ONCE} at once, in the bench's own process on the server's store`);
printTable(rows);
