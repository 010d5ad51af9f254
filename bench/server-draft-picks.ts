// Throughput and p99 of the draft's pick requests (each the first pick of a place, one stored row)
// beside the constant route of the same server, at 50 connections, each connection drafting the
// places of drafts made for it beforehand, on each store (SQLite with one server process, PostgreSQL
// with several); then the p99 at half the peak, at a fixed rate. Run: node --import tsx bench/server-draft-picks.ts
import autocannon from 'autocannon';
import { startDraft } from '../server/src/services/draft-entry-service.js';
import { draftOffers } from '../server/src/services/draft-picks-service.js';
import { printTable } from './print-table.js';
import { label, startServerProcess, storeSetups, type ServerProcess } from './server-process.js';
import { BENCH_KEY_HEADERS } from './club-key.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const WARM_UP = 1;
const CONNECTIONS = 50;
const DRAFTS = Number(process.env.BENCH_DRAFTS ?? 8000);
/** autocannon clears a connection's context after each pass over its request list; a long list keeps it. */
const STEPS_PER_PASS = 2000;

interface Pick { position: string | null; positionIndex: number; id: number }
interface Draft { uniqueId: string; id: number; picks: Pick[] }
interface Ctx { draft?: Draft; next?: number }

let drafts: Draft[] = [];
let nextDraft = 0;
let failures = 0;

/** Drafts with their formation picked and offers drawn, through the services, as the picking screen finds them. */
async function prepareDrafts(server: ServerProcess, count: number): Promise<Draft[]> {
  const { context } = server;
  const made: Draft[] = [];
  for (const uniqueId of await server.createClubs(count)) {
    const account = (await context.repos.accounts.find(context.store.db, uniqueId))!;
    const started = await startDraft(context, account.id, false);
    if (!started.created) throw new Error(started.message);
    const formation = Number(Object.keys(started.formations)[0]);
    const offered = await draftOffers(context, account.id, started.id, formation);
    if (!offered.ok) throw new Error(offered.message);
    const picks = Object.entries(offered.cardsData).flatMap(([code, group]) => Object.entries(group).map(([index, offer]) => ({
      position: code === 'subs' ? null : code, positionIndex: Number(index), id: offer[Math.floor(Math.random() * offer.length)].cardId,
    })));
    made.push({ uniqueId, id: started.id, picks });
  }
  return made;
}

const step = {
  setupRequest: (req: object, ctx: Ctx) => {
    if (!ctx.draft || ctx.next! >= ctx.draft.picks.length) {
      ctx.draft = drafts[nextDraft++];
      if (!ctx.draft) throw new Error('the bench ran out of prepared drafts: raise BENCH_DRAFTS');
      ctx.next = 0;
    }
    const pick = ctx.draft.picks[ctx.next!++];
    // A pick drafts its place once; asked again it only reads, which is not what this measures.
    return { ...req, method: 'POST', path: `/api/drafts/${ctx.draft.id}/pick/${ctx.draft.uniqueId}`, body: JSON.stringify(pick), headers: { 'content-type': 'application/json', ...BENCH_KEY_HEADERS } };
  },
  onResponse: (status: number) => {
    if (status !== 200) failures++;
  },
};

const pickRun = (base: string, duration: number, rate?: number) => autocannon({
  url: base, connections: CONNECTIONS, duration, initialContext: {}, ...(rate ? { overallRate: Math.round(rate) } : {}),
  requests: Array.from({ length: STEPS_PER_PASS }, () => step),
});

const rows = [['store', 'route', 'req/s', 'p99 ms', '× constant', 'p99 ms at half the peak']];
for (const setup of storeSetups()) {
  const server = await startServerProcess(setup);
  try {
    const { base } = server;
    drafts = await prepareDrafts(server, DRAFTS);
    nextDraft = 0;
    await autocannon({ url: `${base}/api/health`, connections: CONNECTIONS, duration: WARM_UP });
    const constant = await autocannon({ url: `${base}/api/health`, connections: CONNECTIONS, duration: DURATION });
    const constantHalf = await autocannon({ url: `${base}/api/health`, connections: CONNECTIONS, duration: DURATION, overallRate: Math.round(constant.requests.average / 2) });
    await pickRun(base, WARM_UP);
    failures = 0;
    const picks = await pickRun(base, DURATION);
    if (failures > 0 || picks.errors > 0) throw new Error(`${failures} refused answers, ${picks.errors} errors`);
    const half = await pickRun(base, DURATION, picks.requests.average / 2);
    if (failures > 0 || half.errors > 0) throw new Error(`${failures} refused answers, ${half.errors} errors at half the peak`);
    // The constant route again, so that a drift of the machine over the run shows.
    const constantAfter = await autocannon({ url: `${base}/api/health`, connections: CONNECTIONS, duration: DURATION });
    const constantRate = (constant.requests.average + constantAfter.requests.average) / 2;
    const row = (route: string, rps: number, p: number, halfP: number) =>
      rows.push([label(setup), route, rps.toFixed(0), p.toFixed(1), (rps / constantRate).toFixed(2), halfP.toFixed(1)]);
    row('health (constant), before and after', constantRate, constant.latency.p99, constantHalf.latency.p99);
    row('drafts/{id}/pick (a place drafted)', picks.requests.average, picks.latency.p99, half.latency.p99);
    console.log(`${label(setup)}: constant route ${constant.requests.average.toFixed(0)} req/s before, ${constantAfter.requests.average.toFixed(0)} after; ${nextDraft} of ${DRAFTS} drafts used`);
  } finally {
    await server.close();
  }
}
console.log(`draft picks, ${CONNECTIONS} connections, ${DURATION} s per run after ${WARM_UP} s of warm-up, SQLite with synchronous = FULL, PostgreSQL with synchronous_commit = on and fsync, servers in processes of their own`);
printTable(rows);
