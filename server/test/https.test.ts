/*
 * Starts the servers with a TLS key pair and checks that the API and the data server both answer
 * over HTTPS. `before` makes the key and a self-signed certificate with the `openssl` command, so
 * that program has to be on the PATH. `after` closes the servers first and then removes the
 * directory holding their certificate, configuration and images.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServers, type RunningServers } from '../src/start.js';

/** A GET over HTTPS that takes the test's own certificate. */
const fetchTls = (url: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    get(url, { rejectUnauthorized: false }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject);
  });

describe('the servers over HTTPS', () => {
  let dir: string;
  let servers: RunningServers;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuv-tls-'));
    const [certFile, keyFile] = [join(dir, 'cert.pem'), join(dir, 'key.pem')];
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=127.0.0.1', '-days', '1', '-keyout', keyFile, '-out', certFile], { stdio: 'ignore' });
    servers = await startServers({
      port: 0,
      dataPort: 0,
      appPort: 0,
      host: '127.0.0.1',
      databaseUrl: ':memory:',
      identitySecret: 'tls-test-secret-0123456789',
      configFile: join(dir, 'config.json'),
      imageCacheDir: join(dir, 'images'),
      tls: { certFile, keyFile },
    });
  });
  after(async () => {
    // `servers` is still undefined if making the certificate or starting the servers failed.
    await servers?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers the API and the data server over HTTPS with the configured certificate', async () => {
    assert.match(servers.apiUrl, /^https:\/\//);
    // `apiUrl` ends with a slash and `dataUrl` does not, hence the two ways of joining the path.
    assert.equal((await fetchTls(`${servers.apiUrl}health`)).status, 200);
    assert.equal((await fetchTls(`${servers.dataUrl}/config.json`)).status, 200);
  });
});
