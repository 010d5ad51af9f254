// Throughput and p99 of the draft's pick requests (each the first pick of a place, one stored row)
// beside the constant route of the same server, at 50 connections from several load processes, each
// connection drafting the places of drafts made beforehand, one draft at a time, on each store (SQLite
// with one server process, PostgreSQL with several); then the p99 at half the peak, at a paced rate. Run: node --import tsx bench/server-draft-picks.ts
import { startDraft } from '../server/src/services/draft-entry-service.js';
import { draftOffers } from '../server/src/services/draft-picks-service.js';
import { LOAD_PROCESSES, type Request } from './load-process.js';
import { printTable } from './print-table.js';
import { CONNECTIONS, constantOf, DURATION, figureCells, FIGURE_HEADS, FIRST_WARM_UP, health, measureRoute, WARM_UP } from './route-load.js';
import { label, startServerProcess, storeSetups, type ServerProcess } from './server-process.js';

const DRAFTS = Number(process.env.BENCH_DRAFTS ?? 8000);

interface Pick {
  position: string | null;
  positionIndex: number;
  id: number;
}
interface Draft {
  uniqueId: string;
  id: number;
  picks: Pick[];
}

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
    const picks = Object.entries(offered.cardsData).flatMap(([code, group]) =>
      Object.entries(group).map(([index, offer]) => ({
        position: code === 'subs' ? null : code,
        positionIndex: Number(index),
        id: offer[Math.floor(Math.random() * offer.length)].cardId,
      })),
    );
    made.push({ uniqueId, id: started.id, picks });
  }
  return made;
}

const rows = [['store', 'route', ...FIGURE_HEADS]];
for (const setup of storeSetups()) {
  const server = await startServerProcess(setup);
  try {
    const { base } = server;
    const drafts = await prepareDrafts(server, DRAFTS);
    // A pick drafts its place once; asked again it only reads, which is not what this measures.
    const work = { kind: 'sequences' as const, sequences: drafts.map((d) => d.picks.map((pick): Request => ({ method: 'POST', path: `/api/drafts/${d.id}/pick/${d.uniqueId}`, body: JSON.stringify(pick) }))) };
    const before = await measureRoute(base, health, true, FIRST_WARM_UP);
    const picks = await measureRoute(base, work);
    const later = await measureRoute(base, health);
    const constant = constantOf(before, later);
    rows.push([label(setup), 'health (constant), before and after', ...figureCells(constant, constant.rps)]);
    rows.push([label(setup), 'drafts/{id}/pick (a place drafted)', ...figureCells(picks, constant.rps)]);
    console.log(`${label(setup)}: constant route ${before.rps.toFixed(0)} req/s before, ${later.rps.toFixed(0)} after; ${DRAFTS - work.sequences.length} of ${DRAFTS} drafts used`);
  } finally {
    await server.close();
  }
}
console.log(
  `draft picks, ${CONNECTIONS} connections from ${LOAD_PROCESSES} load processes, ${DURATION} s per run after ${WARM_UP} s of warm-up, p99 at half the peak at a paced rate, SQLite with synchronous = FULL, PostgreSQL with synchronous_commit = on and fsync, servers in processes of their own`,
);
printTable(rows);
