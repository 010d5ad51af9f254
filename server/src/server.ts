import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadSettings, repoRoot, SettingsError } from './settings.js';
import { startCluster, type ListeningMessage } from './start-cluster.js';
import { startServers } from './start.js';

const clientDir = join(repoRoot, 'client', 'dist', 'browser');

function announce({ apiUrl, dataUrl, appUrl }: ListeningMessage['listening'], processes: number) {
  const where = ` on Node ${process.version}` + (processes > 1 ? ` (${processes} server processes)` : '');
  if (appUrl) console.log(`ZUV Game 18 is running${where}: open http://localhost:${new URL(appUrl).port}/ to play`);
  else console.log(`ZUV Game 18 server is running${where}: API at ${apiUrl}, data at ${dataUrl} (no client build found)`);
}

function onStop(stop: () => Promise<void>) {
  let closing = false;
  const close = async () => {
    if (closing) return;
    closing = true;
    await stop();
    process.exit(0);
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
}

try {
  const settings = loadSettings();
  if (cluster.isPrimary && settings.serverProcesses > 1) {
    onStop(await startCluster(settings, (urls) => announce(urls, settings.serverProcesses)));
  } else {
    const servers = await startServers({ clientDir: existsSync(clientDir) ? clientDir : undefined, logger: true });
    const urls = { apiUrl: servers.apiUrl, dataUrl: servers.dataUrl, appUrl: servers.appUrl };
    if (cluster.isWorker) process.send!({ listening: urls } satisfies ListeningMessage);
    else announce(urls, 1);
    onStop(() => servers.close());
  }
} catch (error) {
  console.error(error instanceof SettingsError ? `Settings: ${error.message}` : error);
  process.exit(1);
}
