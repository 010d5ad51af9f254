import { existsSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { createContext } from './app-context.js';
import { buildApiApp, buildDataApp, serverOptionsOf } from './app.js';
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
  /** The game server alone goes down and comes back on its port, as in a restart; the data and client servers stay. */
  stopApi(): Promise<void>;
  startApi(): Promise<void>;
  close(): Promise<void>;
}

/** A free port for every 0 among the ports, each a different one: the probes stay open until all are known. */
export async function pickPorts(host: string, ports: number[]): Promise<number[]> {
  const probes = await Promise.all(
    ports
      .filter((p) => p === 0)
      .map(
        () =>
          new Promise<Server>((resolve, reject) => {
            const probe = createServer();
            probe.once('error', reject);
            probe.listen(0, host, () => resolve(probe));
          }),
      ),
  );
  const free = probes.map((probe) => (probe.address() as AddressInfo).port);
  await Promise.all(probes.map((probe) => new Promise((closed) => probe.close(closed))));
  return ports.map((p) => (p === 0 ? free.shift()! : p));
}

/** Starts the API, the data server and, with a client folder, the client app. Port 0 picks a free port. */
export async function startServers(options: StartOptions = {}): Promise<RunningServers> {
  const { clientDir, logger, ...overrides } = options;
  const base = loadSettings(process.env, overrides);
  // The ports are fixed before building, so that CORS knows the client's origin.
  const [port, dataPort, appPort] = await pickPorts(base.host, [base.port, base.dataPort, base.appPort]);
  const ports = { port, dataPort, appPort };
  const settings = loadSettings(process.env, { ...overrides, ...ports, identitySecret: base.identitySecret });
  ensureRemoteConfig(settings.configFile);
  const store = await openStore(settings.databaseUrl, { walAutocheckpoint: settings.sqliteWalAutocheckpoint });
  const logLevel = logger ? settings.logLevel : undefined;
  const context = await createContext(settings, store);
  let api = await buildApiApp(context, { logLevel });
  const data = await buildDataApp(context, { logLevel });
  const client = clientDir && existsSync(clientDir) ? await buildClientApp({ clientDir, apiUrl: settings.publicApiUrl, dataUrl: settings.publicDataUrl, logLevel, trustProxy: settings.trustProxy, ...serverOptionsOf(settings) }) : undefined;
  const apps = () => [api, data, ...(client ? [client] : [])];
  try {
    await api.listen({ port: settings.port, host: settings.host });
    await data.listen({ port: settings.dataPort, host: settings.host });
    if (client) await client.listen({ port: settings.appPort, host: settings.host });
  } catch (error) {
    await Promise.allSettled(apps().map((a) => a.close()));
    await store.close();
    throw error;
  }
  const local = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const scheme = settings.tls ? 'https' : 'http';
  return {
    apiUrl: `${scheme}://${local}:${settings.port}/api/`,
    dataUrl: `${scheme}://${local}:${settings.dataPort}`,
    appUrl: client ? `${scheme}://${local}:${settings.appPort}/` : undefined,
    async stopApi() {
      await api.close();
    },
    async startApi() {
      api = await buildApiApp(context, { logLevel });
      await api.listen({ port: settings.port, host: settings.host });
    },
    async close() {
      await Promise.allSettled(apps().map((a) => a.close()));
      await store.close();
    },
  };
}
