import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { RATE_LIMITS } from '../src/game/game-values.js';
import { httpClient } from './http-client.js';
import { startServerProcess, type ServerProcess } from './server-process.js';
import { freshDatabase, type TestDatabase } from './test-database.js';

/** Waits until the current minute has at least this many seconds left, so that a burst falls in one window. */
async function windowWithRoom(seconds: number): Promise<void> {
  const left = 60 - ((Date.now() / 1000) % 60);
  if (left < seconds) await new Promise((resolve) => setTimeout(resolve, left * 1000 + 200));
}

// Four server processes on one store, one client address: the processes share the counts.
describe('request limits across four server processes', () => {
  let database: TestDatabase;
  let server: ServerProcess;
  before(async () => {
    database = await freshDatabase();
    server = await startServerProcess(database.url, { processes: 4 });
  });
  after(async () => {
    await server?.stop();
    await database?.drop();
  });

  it('allows one address no more than one process allows, within a tenth, on the routes with limits of their own and per club', async () => {
    const api = httpClient(server.api);
    await windowWithRoom(20);
    const club = await api.createClub('Share FC');
    // Forty at once: as many connections as a few phones hold, fewer than one address may open.
    const burst = async (count: number, send: () => Promise<{ status: number }>) => {
      let allowed = 0;
      for (let sent = 0; sent < count; sent += 40) {
        const wave = Promise.all(Array.from({ length: Math.min(40, count - sent) }, send));
        const late = new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`no answer within 20 s:\n${server.output()}`)), 20_000).unref());
        const answers = await Promise.race([wave, late]);
        allowed += answers.filter((a) => a.status < 400).length;
      }
      return allowed;
    };
    const logs = await burst(RATE_LIMITS.logs.max * 5, () => api.post('logs/app', { data: 'a line' }));
    const creations = 1 + (await burst(RATE_LIMITS.accountCreate.max * 5, () => api.post('account/create', { uniqueId: randomUUID(), name: 'Burst FC' })));
    for (const [what, allowed, max] of [
      ['log lines', logs, RATE_LIMITS.logs.max],
      ['club creations', creations, RATE_LIMITS.accountCreate.max],
    ] as const) {
      assert.ok(allowed <= max * 1.1 && allowed >= max * 0.9, `${what}: ${allowed} allowed, one process allows ${max}`);
    }
    // A club's requests: shares of its limit, taken by the four processes.
    const reads = await burst(RATE_LIMITS.club.max * 2, () => api.get(`account/${club}/info`));
    assert.ok(reads <= RATE_LIMITS.club.max * 1.1 && reads >= RATE_LIMITS.club.max * 0.9, `club reads: ${reads} allowed of ${RATE_LIMITS.club.max}`);
  });
});
