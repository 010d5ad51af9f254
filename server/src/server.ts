import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot, SettingsError } from './settings.js';
import { startServers } from './start.js';

const clientDir = join(repoRoot, 'client', 'dist', 'browser');

try {
  const servers = await startServers({ clientDir: existsSync(clientDir) ? clientDir : undefined, logger: true });
  if (servers.appUrl) {
    const port = new URL(servers.appUrl).port;
    console.log(`ZUV Game 18 is running: open http://localhost:${port}/ to play`);
  } else {
    console.log(`ZUV Game 18 server is running: API at ${servers.apiUrl}, data at ${servers.dataUrl} (no client build found)`);
  }
  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await servers.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof SettingsError ? `Settings: ${error.message}` : error);
  process.exit(1);
}
