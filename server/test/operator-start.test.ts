/*
 * Runs the server in child processes, as an operator would, and checks what it prints and how it
 * ends. One test starts `src/server.ts` with a data port that is already taken; the other runs
 * `npm start`, waits for its output and sends SIGTERM. Both take their settings from `env` and
 * share one temporary directory, removed after the tests.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { pickPorts } from '../src/start.js';

const root = join(import.meta.dirname, '../..');
const dir = mkdtempSync(join(tmpdir(), 'zuv-operator-'));
after(() => rmSync(dir, { recursive: true, force: true }));

async function env(): Promise<NodeJS.ProcessEnv> {
  const [port, dataPort, appPort] = await pickPorts('127.0.0.1', [0, 0, 0]);
  // The process's own environment is spread first, so the test's values win over settings of the
  // same name.
  return { ...process.env, PORT: String(port), DATA_PORT: String(dataPort), APP_PORT: String(appPort), DATABASE_URL: join(dir, 'game.sqlite'), LOG_LEVEL: 'warn' };
}

/**
 * An answer with any status counts as true; only a failed request gives false.
 */
const answers = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

describe('the operator start', () => {
  it('says in one line which port another program holds', async () => {
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const taken = (holder.address() as AddressInfo).port;
    try {
      // The taken port comes after the spread and so replaces the free one from `env`. The holder
      // keeps its port although `spawnSync` blocks this process, since the system holds the
      // listening socket.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/server.ts'], { cwd: join(root, 'server'), encoding: 'utf8', env: { ...(await env()), DATA_PORT: String(taken) } });
      assert.equal(run.status, 1);
      assert.deepEqual(run.stderr.trim().split('\n'), [`Port ${taken} on 127.0.0.1 is in use by another program: stop it, or choose another port with DATA_PORT=...`]);
    } finally {
      holder.close();
    }
  });

  // npm start builds the client: once, on the SQLite run, not twice at the same time.
  const once = process.env.TEST_DATABASE_URL ? 'run with the suite on SQLite' : false;
  it('says where the data lives and how to stop, and SIGTERM to npm start stops the servers beneath it', { skip: once }, async () => {
    const settings = await env();
    const npm = spawn('npm', ['start'], { cwd: root, env: settings, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    npm.stdout.on('data', (chunk) => (out += chunk));
    npm.stderr.on('data', (chunk) => (out += chunk));
    const health = `http://127.0.0.1:${settings.PORT}/api/health`;
    try {
      // The listeners above fill `out` during the pauses; after two minutes the test fails and
      // shows all the output so far.
      for (let waited = 0; !/Stop with/.test(out); waited += 200) {
        assert.ok(waited < 120_000, out);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      // The path becomes part of a pattern, so its dots and backslashes are escaped: `game.sqlite`
      // turns into `game\.sqlite`.
      assert.match(out, new RegExp(`Data: ${join(dir, 'game.sqlite').replace(/[.\\]/g, '\\$&')}, with its configuration, secret and picture cache in `));
      assert.ok(await answers(health));
      npm.kill('SIGTERM');
      for (let waited = 0; await answers(health); waited += 200) {
        assert.ok(waited < 10_000, 'the servers still answer after npm start was told to stop');
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    } finally {
      npm.kill('SIGKILL');
    }
  });
});
