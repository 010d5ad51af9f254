import { readFileSync } from 'node:fs';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { createContext, type AppContext } from './app-context.js';
import { createBaseApp } from './plugins/base-app.js';
import { apiRoutes } from './routes/api/api-routes.js';
import { configRoute } from './routes/data/config-route.js';
import { imagesRoute } from './routes/data/images-route.js';
import type { Settings } from './settings.js';
import type { Store } from './store/store.js';

export interface BuildOptions {
  logLevel?: string;
  /** Where the servers' log goes; standard output by default. */
  logStream?: { write(line: string): void };
  /** Told of every API route as it is registered. */
  onRoute?: (route: RouteOptions) => void;
}

/** What every server of the settings shares: its connection limits, and HTTPS when a certificate is set. */
export const serverOptionsOf = (settings: Settings) => ({
  connections: { max: settings.maxConnections, perAddress: settings.maxConnectionsPerAddress },
  ...(settings.tls ? { tls: { cert: readFileSync(settings.tls.certFile), key: readFileSync(settings.tls.keyFile) } } : {}),
});

/** The game server: everything under /api/. */
export async function buildApiApp(context: AppContext, options: BuildOptions = {}): Promise<FastifyInstance> {
  const { clientOrigins, trustProxy } = context.settings;
  const app = await createBaseApp({ clientOrigins, trustProxy, logLevel: options.logLevel, logStream: options.logStream, noStore: true, ...serverOptionsOf(context.settings) });
  const { onRoute } = options;
  if (onRoute) app.addHook('onRoute', (route) => onRoute(route));
  await app.register(apiRoutes(context), { prefix: '/api' });
  return app;
}

/** The data server: the remote configuration file and the pictures, on an origin of its own. */
export async function buildDataApp(context: AppContext, options: BuildOptions = {}): Promise<FastifyInstance> {
  const { clientOrigins, trustProxy } = context.settings;
  const app = await createBaseApp({ clientOrigins, trustProxy, logLevel: options.logLevel, logStream: options.logStream, ...serverOptionsOf(context.settings) });
  await app.register(configRoute(context.settings.configFile, context.caches));
  await app.register(imagesRoute(context.settings.imageCacheDir, context.catalogue, context.sbc, context.caches));
  return app;
}

/** Both apps over one store, sharing the catalogue read from it. */
export async function buildApps(settings: Settings, store: Store, options: BuildOptions & Parameters<typeof createContext>[2] = {}) {
  const context = await createContext(settings, store, options);
  return { context, api: await buildApiApp(context, options), data: await buildDataApp(context, options) };
}
