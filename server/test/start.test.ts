/*
 * Starts real servers on a temporary directory, reads settings from plain environment objects, and
 * checks how free ports are chosen. The server tests share one running set, started once, and
 * reach it through the URLs it returns. The settings tests need no server: each calls
 * `loadSettings` with the few variables it is about and checks the result or the `SettingsError`.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadSettings, SettingsError } from '../src/settings.js';
import { pickPorts, startServers, type RunningServers } from '../src/start.js';

describe('startServers with a client build', () => {
  let dir: string;
  let servers: RunningServers;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuv-start-'));
    mkdirSync(join(dir, 'client', 'assets'), { recursive: true });
    // The two files have short, different contents, so a test can tell from the body alone which
    // one was served.
    writeFileSync(join(dir, 'client', 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'client', 'assets', 'app.js'), 'console.log(1)');
    // Port 0 leaves the choice of port to the start, so tests must take addresses from `servers`.
    // The database, configuration file and image cache all lie under `dir`, so removing it clears
    // them together.
    servers = await startServers({
      port: 0,
      dataPort: 0,
      appPort: 0,
      databaseUrl: join(dir, 'db.sqlite'),
      configFile: join(dir, 'config.json'),
      identitySecret: 'start-test-secret-0123456789',
      imageCacheDir: join(dir, 'images'),
      clientDir: join(dir, 'client'),
    });
  });
  after(async () => {
    // The servers close first, since their database file lies in the directory that is removed
    // next.
    await servers.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('listens on free ports and creates the configuration file', async () => {
    assert.match(servers.apiUrl, /^http:\/\/127\.0\.0\.1:\d+\/api\/$/);
    assert.match(servers.dataUrl, /^http:\/\/127\.0\.0\.1:\d+$/);
    // The setup never writes this file, so finding it shows that the start created it.
    assert.ok(existsSync(join(dir, 'config.json')));
    assert.equal((await fetch(servers.apiUrl + 'health')).status, 200);
    assert.equal((await fetch(servers.dataUrl + '/config.json')).status, 200);
  });

  it('tells the client where the servers are, by the host name the browser used', async () => {
    const apiPort = new URL(servers.apiUrl).port;
    const dataPort = new URL(servers.dataUrl).port;
    const res = await fetch(servers.appUrl + 'settings.json');
    assert.equal(res.headers.get('cache-control'), 'no-cache');
    // The ports are known only once the servers run, so the expected addresses are built from the
    // returned URLs.
    assert.deepEqual(await res.json(), { ApiUrl: `http://127.0.0.1:${apiPort}/api/`, DataUrl: `http://127.0.0.1:${dataPort}` });
  });

  it('serves files, the app for screen paths, and lets the client origin call the API', async () => {
    assert.equal(await (await fetch(servers.appUrl + 'assets/app.js')).text(), 'console.log(1)');
    // The build has no file for this path, so the app's page is answered. `missing.js` below is
    // absent too but must give 404, since a page sent in place of a script would hide the missing
    // file.
    const screen = await fetch(servers.appUrl + 'club/manage');
    assert.equal(await screen.text(), '<html>app</html>');
    assert.equal(screen.headers.get('cache-control'), 'no-cache');
    assert.equal((await fetch(servers.appUrl + 'missing.js')).status, 404);
    // `appUrl` ends with a slash, which an Origin header does not have, so the last character is
    // cut off.
    const origin = servers.appUrl!.slice(0, -1);
    const api = await fetch(servers.apiUrl + 'lookups/all', { headers: { origin } });
    assert.equal(api.headers.get('access-control-allow-origin'), origin);
  });
});

describe('settings', () => {
  it('reads the environment with defaults and always allows the client app origins', () => {
    const s = loadSettings({ PORT: '9000', APP_PORT: '9100', CLIENT_ORIGINS: 'https://play.example.org/, http://10.0.0.2:8100', IDENTITY_SECRET: 'a-long-enough-secret' });
    assert.equal(s.port, 9000);
    // The data port stays at its default although PORT was changed: the one is not derived from
    // the other.
    assert.equal(s.dataPort, 8081);
    assert.equal(s.host, '127.0.0.1');
    // APP_PORT 9100 gives the first two origins. The configured ones follow in the order given,
    // without the space after the comma or the slash at the end.
    assert.deepEqual(s.clientOrigins, ['http://localhost:9100', 'http://127.0.0.1:9100', 'https://play.example.org', 'http://10.0.0.2:8100']);
    assert.match(s.databaseUrl, /server[\\/]data[\\/]zuv\.sqlite$/);
    assert.equal(s.serverProcesses, 1);
    // The comparison is strict, so the text '10000' must come back as a number; without the
    // variable the value is 1000.
    assert.deepEqual([s.sqliteWalAutocheckpoint, loadSettings({ SQLITE_WAL_AUTOCHECKPOINT: '10000', IDENTITY_SECRET: 'a-long-enough-secret' }).sqliteWalAutocheckpoint], [1000, 10000]);
    const scaled = loadSettings({ DATABASE_URL: 'postgres://zuv@localhost:5432/zuv', SERVER_PROCESSES: '4', IDENTITY_SECRET: 'a-long-enough-secret' });
    assert.deepEqual([scaled.databaseUrl, scaled.serverProcesses], ['postgres://zuv@localhost:5432/zuv', 4]);
    assert.deepEqual(s.trustProxy, [], 'no proxy is trusted unless named');
    assert.deepEqual(loadSettings({ TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,::1', IDENTITY_SECRET: 'a-long-enough-secret' }).trustProxy, ['127.0.0.1', '10.0.0.0/8', '::1']);
  });

  // Each row holds one bad value. Some lie just past a limit: 256 where an address part ends at
  // 255, a /33 range where IPv4 has 32 bits. Port 70000 is above the highest port, 65535.
  const refused: [string, Record<string, string>][] = [
    ['a database URL of another kind', { DATABASE_URL: 'mysql://u@h/db' }],
    ['no number of server processes', { SERVER_PROCESSES: '0' }],
    ['an unknown log level', { LOG_LEVEL: 'loud' }],
    ['a checkpoint of no pages', { SQLITE_WAL_AUTOCHECKPOINT: '0' }],
    ['a checkpoint that is no number', { SQLITE_WAL_AUTOCHECKPOINT: '1000; drop table accounts' }],
    ['a port out of range', { PORT: '70000' }],
    ['a port that is no number', { DATA_PORT: 'http' }],
    ['an origin that is no URL', { CLIENT_ORIGINS: 'localhost' }],
    ['a short secret', { IDENTITY_SECRET: 'short' }],
    ['a proxy named by host name', { TRUST_PROXY: 'proxy.local' }],
    ['a proxy range too wide', { TRUST_PROXY: '10.0.0.0/33' }],
    ['a proxy address out of range', { TRUST_PROXY: '10.0.0.256' }],
  ];
  for (const [what, env] of refused) {
    it(`refuses ${what} with a clear message`, () => {
      // The row is spread after the valid secret, so only the short-secret row replaces it; the
      // others fail for their own value alone.
      assert.throws(() => loadSettings({ IDENTITY_SECRET: 'a-long-enough-secret', ...env }), SettingsError);
    });
  }

  it('points the client at the configured public addresses: the host, or whole URLs behind a proxy', () => {
    // Each case holds the environment, then the expected API and data URLs. A wildcard HOST is for
    // listening and is no use to a browser, so the loopback address is expected until PUBLIC_HOST
    // names another. Whole public URLs are passed on as given.
    const cases: [Record<string, string>, string, string][] = [
      [{}, 'http://127.0.0.1:8080/api/', 'http://127.0.0.1:8081'],
      [{ HOST: '0.0.0.0' }, 'http://127.0.0.1:8080/api/', 'http://127.0.0.1:8081'],
      [{ HOST: '0.0.0.0', PUBLIC_HOST: '192.168.1.5' }, 'http://192.168.1.5:8080/api/', 'http://192.168.1.5:8081'],
      [{ PUBLIC_API_URL: 'https://game.example.org/api/', PUBLIC_DATA_URL: 'https://data.example.org' }, 'https://game.example.org/api/', 'https://data.example.org'],
    ];
    for (const [env, api, data] of cases) {
      const settings = loadSettings({ IDENTITY_SECRET: 'a-secret-of-enough-length', ...env });
      // The environment serves as the message, so a failure in the loop names its case.
      assert.deepEqual([settings.publicApiUrl, settings.publicDataUrl], [api, data], JSON.stringify(env));
    }
    // PUBLIC_HOST takes a bare host, so one with a path is refused.
    assert.throws(() => loadSettings({ IDENTITY_SECRET: 'a-secret-of-enough-length', PUBLIC_HOST: 'evil.com/x' }), SettingsError);
    assert.throws(() => loadSettings({ IDENTITY_SECRET: 'a-secret-of-enough-length', TLS_CERT_FILE: '/nonexistent.pem' }), SettingsError);
  });
});

describe('pickPorts', () => {
  it('gives every 0 a free port of its own and keeps the ports that are set', async () => {
    // Two zeros getting the same port would be a matter of chance, so one round proves little;
    // twenty make a clash likely to show.
    for (let round = 0; round < 20; round++) {
      const ports = await pickPorts('127.0.0.1', [0, 0, 0, 8123]);
      // A set drops duplicates, so a size of 3 means that the three chosen ports differ.
      assert.equal(new Set(ports.slice(0, 3)).size, 3);
      assert.equal(ports[3], 8123);
    }
  });
});
