import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { after, before, describe, it } from 'node:test';
import { connectStore } from '../src/store/open-store.js';
import type { Store } from '../src/store/store.js';
import { httpClient, type HttpClient } from './http-client.js';
import { startServerProcess } from './server-process.js';
import { freshDatabase, onPostgres, type TestDatabase } from './test-database.js';

const KILLS = 22;
const WRITERS = 6;
const LOAD_MS = { min: 150, max: 700 };

type Line = { id: number; position: string; positionIndex: string };
const squadKey = (lines: readonly { id: number; position: string; positionIndex: string | number }[]) =>
  lines
    .map((l) => `${l.id}:${l.position}${l.positionIndex}`)
    .sort()
    .join(',');

/** What a club's 2xx answers promised, and the one write that may have been under way at a kill. */
interface Club {
  uniqueId: string;
  lines: Line[];
  formation: number;
  ackedSquad?: string;
  pendingSquad?: string;
  openedPacks: { packId: number; cardIds: number[] }[];
  game?: { id: number; cards: number[]; played: number; lead: boolean; step: number; opponentAction: number; ackedMoves: number };
  ackedMoves: Map<number, number>;
}

/** One writer: its club's next write, in the order the client makes them. */
async function write(api: HttpClient, club: Club): Promise<void> {
  const u = club.uniqueId;
  const roll = Math.random();
  if (roll < 0.25) {
    const lines = club.lines.slice(0, 1 + Math.floor(Math.random() * club.lines.length));
    club.pendingSquad = squadKey(lines);
    const res = await api.post(`team/squad/start/${u}/${club.formation}`, lines);
    if (res.status === 200) club.ackedSquad = club.pendingSquad;
    club.pendingSquad = undefined;
    return;
  }
  if (roll < 0.35) {
    const packs = (await api.get(`pack/account/${u}`)).body as { id: number }[];
    if (packs.length === 0) return;
    const res = await api.get(`pack/account/${u}/open/${packs[0].id}`);
    if (res.status === 200) club.openedPacks.push({ packId: packs[0].id, cardIds: res.body.cards.map((c: { id: number }) => c.id) });
    return;
  }
  const g = club.game;
  if (!g) {
    const res = await api.post(`game/start-new/${u}/0`);
    if (res.status === 200) {
      club.game = { id: res.body.gameId, cards: res.body.accountCards.map((c: { id: number }) => c.id), played: 0, lead: res.body.isAccountTurn, step: 0, opponentAction: 0, ackedMoves: 0 };
      club.ackedMoves.set(res.body.gameId, 0);
    }
    return;
  }
  const order = g.lead ? ['send', 'opponent', 'finish'] : ['opponent', 'send', 'finish'];
  const kind = order[g.step];
  if (kind === 'opponent') {
    const res = await api.get(`game/${g.id}/action/opponent/${u}`);
    if (res.status !== 200) throw new Error(`opponent: ${res.status}`);
    g.opponentAction = res.body.action;
    g.step++;
    return;
  }
  const res = kind === 'send' ? await api.post(`game/${g.id}/action/send/${u}`, { cardId: g.cards[g.played], action: g.lead ? 1 : 1 - g.opponentAction }) : await api.post(`game/${g.id}/round/finish/${u}`);
  if (res.status !== 200) throw new Error(`${kind}: ${res.status} ${JSON.stringify(res.body)}`);
  club.ackedMoves.set(g.id, ++g.ackedMoves);
  if (kind === 'send') {
    g.played++;
    g.step++;
  } else {
    g.step = 0;
    g.lead = res.body.isAccountTurn;
    if (!res.body.isActive) club.game = undefined;
  }
}

describe(`durability on ${onPostgres ? 'PostgreSQL' : 'SQLite'}: the server killed ${KILLS} times under steady writes`, () => {
  let database: TestDatabase;
  let store: Store;
  before(async () => {
    database = await freshDatabase();
    store = connectStore(database.url);
  });
  after(async () => {
    await store?.close();
    await database?.drop();
  });

  const newClub = async (api: HttpClient): Promise<Club | undefined> => {
    const uniqueId = crypto.randomUUID();
    const res = await api.post('account/create', { uniqueId, name: 'Durable FC' });
    // Creation is rate-limited: a refused one is simply no write.
    if (res.status !== 201) return undefined;
    api.keys.set(uniqueId, res.body.key);
    const squad = await api.ok(api.get(`team/squad/start-formation/${uniqueId}`));
    const lines = Object.entries(squad.cards as Record<string, Record<string, { id: number }>>).flatMap(([position, group]) => Object.entries(group).map(([index, card]) => ({ id: card.id, position, positionIndex: index })));
    return { uniqueId, lines, formation: squad.formation, openedPacks: [], ackedMoves: new Map(), ackedSquad: squadKey(lines) };
  };

  /** Every write answered 2xx is there; of a club's squad saves, the last answered or the one cut off. */
  const verify = async (clubs: readonly Club[]) => {
    for (const club of clubs) {
      const account = await store.db.selectFrom('accounts').select('id').where('unique_id', '=', club.uniqueId).executeTakeFirst();
      assert.ok(account, `club ${club.uniqueId} was answered 201 and is gone`);
      const slots = await store.db.selectFrom('squad_slots').select(['owned_card_id as id', 'position', 'position_index as positionIndex']).where('account_id', '=', account.id).execute();
      const stored = squadKey(slots);
      assert.ok(stored === club.ackedSquad || stored === club.pendingSquad, `squad of ${club.uniqueId}: ${stored} against ${club.ackedSquad}`);
      club.ackedSquad = stored;
      club.pendingSquad = undefined;
      const owned = new Set((await store.db.selectFrom('owned_cards').select('id').where('account_id', '=', account.id).execute()).map((r) => r.id));
      const packs = new Set((await store.db.selectFrom('account_packs').select('id').where('account_id', '=', account.id).execute()).map((r) => r.id));
      for (const opened of club.openedPacks) {
        assert.ok(
          opened.cardIds.every((id) => owned.has(id)),
          `cards of pack ${opened.packId}`,
        );
        assert.ok(!packs.has(opened.packId), `pack ${opened.packId} was opened`);
      }
      for (const [gameId, moves] of club.ackedMoves) {
        const game = await store.db.selectFrom('games').select('version').where('id', '=', gameId).executeTakeFirst();
        assert.ok(game && game.version >= 1 + moves, `game ${gameId}: version ${game?.version}, ${moves} moves answered`);
      }
      // Where a move may have been cut off, the next write starts a game afresh.
      club.game = undefined;
    }
  };

  it('finds every write that was answered 2xx before each kill', async () => {
    const clubs: Club[] = [];
    const keys = new Map<string, string>();
    let writes = 0;
    for (let kill = 0; kill < KILLS; kill++) {
      const server = await startServerProcess(database.url, { requestLimitFactor: 100 });
      const api = httpClient(server.api, keys);
      for (let n = clubs.length < WRITERS ? WRITERS : 1; n > 0 && clubs.length < WRITERS * 3; n--) {
        const club = await newClub(api);
        if (club) clubs.push(club);
      }
      let killing = false;
      const failures: unknown[] = [];
      // Each writer has a club of its own this round, so a club's writes follow each other as a client's do.
      const active = Array.from({ length: Math.min(WRITERS, clubs.length) }, (_, i) => clubs[(kill * WRITERS + i) % clubs.length]);
      const writers = active.map(async (club) => {
        // Writes go on until the kill cuts one off: that one may or may not have been stored.
        for (;;) {
          try {
            await write(api, club);
            writes++;
          } catch (error) {
            if (!killing) failures.push(error);
            return;
          }
        }
      });
      await new Promise((r) => setTimeout(r, LOAD_MS.min + Math.random() * (LOAD_MS.max - LOAD_MS.min)));
      killing = true;
      await server.kill();
      await Promise.all(writers);
      assert.deepEqual(failures, []);
      await verify(clubs);
    }
    assert.ok(writes > KILLS * 10, `${writes} writes`);
    console.log(`${writes} writes answered over ${KILLS} kills`);
    if (!onPostgres) {
      const check = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(store.db);
      assert.deepEqual(check.rows, [{ integrity_check: 'ok' }]);
    }
  });
});
