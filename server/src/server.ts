/*
 * Starts the game server and keeps it running until a signal stops it. The primary process first
 * checks the ports, then either starts a cluster or, with one process, runs the servers itself. A
 * worker runs the servers too, but reports its addresses to the primary instead of printing them.
 */
import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadSettings, repoRoot, SettingsError, type Settings } from './settings.js';
import { startCluster, type ListeningMessage } from './start-cluster.js';
import { startServers } from './start.js';
import { dataLocation, portTaken, portTakenLine } from './start-banner.js';

const clientDir = join(repoRoot, 'client', 'dist', 'browser');

function announce({ apiUrl, dataUrl, appUrl }: ListeningMessage['listening'], settings: Settings) {
  const processes = settings.serverProcesses;
  const where = ` on Node ${process.version}` + (processes > 1 ? ` (${processes} server processes)` : '');
  if (appUrl) console.log(`ZUV Game 18 is running${where}: open http://localhost:${new URL(appUrl).port}/ to play`);
  else console.log(`ZUV Game 18 server is running${where}: API at ${apiUrl}, data at ${dataUrl} (no client build found)`);
  console.log(`Data: ${dataLocation(settings)}`);
  console.log(`Stop with Ctrl+C (or SIGTERM to process ${process.pid}, or to npm start)`);
}

function onStop(stop: () => Promise<void>) {
  let closing = false;
  const close = async () => {
    // The flag is set before the wait, so a second Ctrl+C during shutdown does not call `stop`
    // again.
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
  const taken = cluster.isPrimary ? await portTaken(settings) : undefined;
  if (taken) {
    console.error(portTakenLine(taken, settings.host));
    process.exit(1);
  }
  // Workers load settings too, so without the `isPrimary` test a worker would start a cluster of
  // its own. With 4 processes the primary goes in here and the workers take the other branch.
  if (cluster.isPrimary && settings.serverProcesses > 1) {
    onStop(await startCluster(settings, (urls) => announce(urls, settings)));
  } else {
    const servers = await startServers({ clientDir: existsSync(clientDir) ? clientDir : undefined, logger: true });
    const urls = { apiUrl: servers.apiUrl, dataUrl: servers.dataUrl, appUrl: servers.appUrl };
    // `process.send` exists only in a process started with a message channel, as cluster workers
    // are.
    if (cluster.isWorker) process.send!({ listening: urls } satisfies ListeningMessage);
    else announce(urls, settings);
    onStop(() => servers.close());
  }
} catch (error) {
  // A port can still be taken between the early check and the listening, so the error is handled
  // here as well.
  const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE' ? (error as { port?: number }).port : undefined;
  if (error instanceof SettingsError) console.error(`Settings: ${error.message}`);
  else if (inUse !== undefined) console.error(`Port ${inUse} is in use by another program: stop it, or choose other ports with PORT, DATA_PORT and APP_PORT`);
  else console.error(error);
  process.exit(1);
}
