import cluster, { type Worker } from 'node:cluster';
import { pickPorts } from './start.js';
import { SettingsError, type Settings } from './settings.js';
import { isPostgresUrl, openStore } from './store/open-store.js';

/** What a worker tells the primary once its servers listen. */
export interface ListeningMessage {
  listening: { apiUrl: string; dataUrl: string; appUrl?: string };
}

const RESTART_DELAY_MS = 1000;

/**
 * The primary of several server processes sharing the ports (node:cluster): it fixes the ports, brings
 * the store up to date once, starts the workers and starts a worker again when one dies. The workers
 * keep nothing between requests that another would need, so any of them may answer any request.
 */
export async function startCluster(settings: Settings, onListening: (urls: ListeningMessage['listening']) => void): Promise<() => Promise<void>> {
  if (!isPostgresUrl(settings.databaseUrl) && settings.databaseUrl === ':memory:') {
    throw new SettingsError('SERVER_PROCESSES above 1 needs a store the processes share: a PostgreSQL URL (or an SQLite file)');
  }
  const [port, dataPort, appPort] = await pickPorts(settings.host, [settings.port, settings.dataPort, settings.appPort]);
  const env = { ...process.env, PORT: String(port), DATA_PORT: String(dataPort), APP_PORT: String(appPort) };
  await (await openStore(settings.databaseUrl)).close();

  let closing = false;
  // Announced once every first worker listens.
  let waiting = settings.serverProcesses;
  const fork = (): Worker => {
    const worker = cluster.fork(env);
    worker.on('message', (message: Partial<ListeningMessage>) => {
      if (message.listening && --waiting === 0) onListening(message.listening);
    });
    return worker;
  };
  const workers = new Set<Worker>();
  cluster.on('exit', (worker, code, signal) => {
    workers.delete(worker);
    if (closing) return;
    console.error(`server process ${worker.process.pid} ended (${signal ?? `exit ${code}`}); starting another`);
    setTimeout(() => {
      if (!closing) workers.add(fork());
    }, RESTART_DELAY_MS);
  });
  for (let i = 0; i < settings.serverProcesses; i++) workers.add(fork());

  return async () => {
    closing = true;
    await Promise.all(
      [...workers].map(
        (worker) =>
          new Promise<void>((resolve) => {
            worker.once('exit', () => resolve());
            worker.process.kill('SIGTERM');
          }),
      ),
    );
  };
}
