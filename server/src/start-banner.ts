import { createServer } from 'node:net';
import { dataDirOf, type Settings } from './settings.js';
import { isPostgresUrl } from './store/open-store.js';

/** Where the game keeps its data, without the password a PostgreSQL URL may carry. */
export function dataLocation(settings: Settings): string {
  if (isPostgresUrl(settings.databaseUrl)) {
    const url = new URL(settings.databaseUrl);
    return `PostgreSQL database ${url.pathname.slice(1)} at ${url.hostname}:${url.port || 5432}; configuration and secret in ${dataDirOf(settings.databaseUrl)}`;
  }
  if (settings.databaseUrl === ':memory:') return 'memory only (nothing is kept after a stop)';
  return `${settings.databaseUrl}, with its configuration, secret and picture cache in ${dataDirOf(settings.databaseUrl)}`;
}

/** The first of the ports the servers need that another program listens on, with its setting's name. */
export async function portTaken(settings: Settings): Promise<{ name: string; port: number } | undefined> {
  const ports = [
    ['PORT', settings.port],
    ['DATA_PORT', settings.dataPort],
    ['APP_PORT', settings.appPort],
  ] as const;
  for (const [name, port] of ports) {
    if (port === 0) continue;
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, settings.host, () => probe.close(() => resolve(true)));
    });
    if (!free) return { name, port };
  }
  return undefined;
}

export function portTakenLine({ name, port }: { name: string; port: number }, host: string): string {
  return `Port ${port} on ${host} is in use by another program: stop it, or choose another port with ${name}=...`;
}
