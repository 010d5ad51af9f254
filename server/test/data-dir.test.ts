/*
 * Checks which paths `loadSettings` derives from a given environment, what it leaves on disk and
 * which client origins it takes. The file cases give it paths inside a temporary directory and
 * compare the returned settings with that directory's contents. One case races real child
 * processes over a single directory, as first starts may do. The directories are gathered in a
 * shared list and removed after the tests.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { loadSettings, SettingsError } from '../src/settings.js';

const dirs: string[] = [];
const fresh = () => {
  const dir = mkdtempSync(join(tmpdir(), 'zuv-data-dir-'));
  dirs.push(dir);
  return dir;
};
// `recursive` is needed because the directories hold files by then, and `force` keeps an already
// missing one from failing the cleanup.
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('what a start writes', () => {
  it('goes beside the SQLite file that DATABASE_URL names', () => {
    const dir = fresh();
    const s = loadSettings({ DATABASE_URL: join(dir, 'game.sqlite') });
    assert.deepEqual([s.configFile, s.imageCacheDir], [join(dir, 'config.json'), join(dir, 'cache', 'images')]);
    assert.equal(readFileSync(join(dir, 'identity-secret'), 'utf8').trim(), s.identitySecret);
    // `mode` also carries the file type: a regular file reads 0o100600, and the mask leaves 0o600,
    // so only the owner may read or write the secret.
    assert.equal(statSync(join(dir, 'identity-secret')).mode & 0o777, 0o600);
    assert.equal(loadSettings({ DATABASE_URL: join(dir, 'game.sqlite') }).identitySecret, s.identitySecret, 'the next start keeps the secret');
  });

  it('goes to the places that its settings name', () => {
    const dir = fresh();
    const s = loadSettings({ DATABASE_URL: join(dir, 'game.sqlite'), CONFIG_FILE: join(dir, 'etc', 'zuv.json'), IMAGE_CACHE_DIR: join(dir, 'pictures'), IDENTITY_SECRET: 'a-long-enough-secret' });
    assert.deepEqual([s.configFile, s.imageCacheDir], [join(dir, 'etc', 'zuv.json'), join(dir, 'pictures')]);
    // IDENTITY_SECRET is given here, so no secret file is due, and the parent folders `etc` and
    // `pictures` must not appear yet either.
    assert.deepEqual(readdirSync(dir), [], 'nothing is written before the servers start');
  });

  it('is made once when several processes start at the same moment', async () => {
    const dir = fresh();
    // Each child finishes its imports and then spins until this shared moment, so the starts
    // themselves collide and not the module loading. A child that needs longer than 1.5 s merely
    // joins late.
    const at = Date.now() + 1500;
    const script = `
      import { loadSettings } from ${JSON.stringify(join(import.meta.dirname, '../src/settings.ts'))};
      import { ensureRemoteConfig } from ${JSON.stringify(join(import.meta.dirname, '../src/routes/data/remote-config.ts'))};
      while (Date.now() < ${at});
      const s = loadSettings({ DATABASE_URL: ${JSON.stringify(join(dir, 'game.sqlite'))} });
      ensureRemoteConfig(s.configFile);
      console.log(s.identitySecret);`;
    const runs = Array.from(
      { length: 6 },
      () =>
        new Promise<{ code: number | null; out: string }>((resolve) => {
          // `--input-type=module` lets the inline script use `import`, and `tsx` loads the
          // TypeScript sources. Inherited stderr shows a child's error in the test output.
          const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
          let out = '';
          child.stdout.on('data', (chunk) => (out += chunk));
          child.on('exit', (code) => resolve({ code, out: out.trim() }));
        }),
    );
    const done = await Promise.all(runs);
    // Exit codes come first: six crashed children would all print nothing, and six equal empty
    // outputs would pass the check for one secret.
    assert.deepEqual(
      done.map((run) => run.code),
      [0, 0, 0, 0, 0, 0],
    );
    assert.equal(new Set(done.map((run) => run.out)).size, 1, 'every process signs with the one secret');
    assert.equal(JSON.parse(readFileSync(join(dir, 'config.json'), 'utf8')).underConstruction, 0);
    // The exact listing also fails on a leftover temporary or lock file.
    assert.deepEqual(readdirSync(dir).sort(), ['config.json', 'identity-secret']);
  });
});

describe("the phone's origins", () => {
  // Both origins must come through unchanged. `URL.origin` is the string "null" for a custom
  // scheme such as `capacitor:`, so normalising that way would fail the second pair.
  for (const [named, allowed] of [
    ['https://localhost', 'https://localhost'],
    ['capacitor://localhost', 'capacitor://localhost'],
  ]) {
    it(`allows ${named} when CLIENT_ORIGINS names it`, () => {
      const s = loadSettings({ CLIENT_ORIGINS: named, IDENTITY_SECRET: 'a-long-enough-secret' });
      assert.ok(s.clientOrigins.includes(allowed), s.clientOrigins.join());
    });
  }

  it('refuses other schemes', () => {
    assert.throws(() => loadSettings({ CLIENT_ORIGINS: 'file:///sdcard', IDENTITY_SECRET: 'a-long-enough-secret' }), SettingsError);
  });
});
