import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { buildApps } from './app.js';
import { buildClientApp } from './plugins/client-app.js';
import { ensureRemoteConfig } from './routes/data/remote-config.js';
import { loadSettings, type Settings } from './settings.js';
import { openStore } from './store/open-store.js';

export interface StartOptions extends Partial<Settings> {
  clientDir?: string;
  logger?: boolean;
}

export interface RunningServers {
  apiUrl: string;
  dataUrl: string;
  appUrl?: string;
  close(): Promise<void>;
}

export function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the API, the data server and, with a client folder, the client app. Port 0 picks a free port. */
export async function startServers(options: StartOptions = {}): Promise<RunningServers> {
  const { clientDir, logger, ...overrides } = options;
  const base = loadSettings(process.env, overrides);
  // The ports are fixed before building, so that CORS knows the client's origin.
  const pick = async (p: number) => (p === 0 ? freePort(base.host) : p);
  const ports = { port: await pick(base.port), dataPort: await pick(base.dataPort), appPort: await pick(base.appPort) };
  const settings = loadSettings(process.env, { ...overrides, ...ports, identitySecret: base.identitySecret, clientOrigins: base.clientOrigins.slice(2) });
  ensureRemoteConfig(settings.configFile);
  const store = await openStore(settings.databaseUrl);
  const logLevel = logger ? settings.logLevel : undefined;
  const { api, data } = await buildApps(settings, store, { logLevel });
  const client = clientDir && existsSync(clientDir)
    ? await buildClientApp({ clientDir, port: settings.port, dataPort: settings.dataPort, logLevel, trustProxy: settings.trustProxy })
    : undefined;
  const apps = [api, data, ...(client ? [client] : [])];
  try {
    await api.listen({ port: settings.port, host: settings.host });
    await data.listen({ port: settings.dataPort, host: settings.host });
    if (client) await client.listen({ port: settings.appPort, host: settings.host });
  } catch (error) {
    await Promise.allSettled(apps.map((a) => a.close()));
    await store.close();
    throw error;
  }
  const local = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return {
    apiUrl: `http://${local}:${settings.port}/api/`,
    dataUrl: `http://${local}:${settings.dataPort}`,
    appUrl: client ? `http://${local}:${settings.appPort}/` : undefined,
    async close() {
      await Promise.allSettled(apps.map((a) => a.close()));
      await store.close();
    },
  };
}
