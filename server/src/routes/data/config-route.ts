import { readFile, stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { cacheSpec, type CacheKit } from '../../cache/cache-kit.js';

/** The file's bytes by its modification time and size: only the newest are of use. */
const CONFIG_BYTES = cacheSpec<string, Buffer>('remote configuration', 1);

/**
 * Serves the configuration file's bytes as they are. It is read again whenever its modification
 * time or size changes, so an edit takes effect at the next request.
 */
export function configRoute(configFile: string, caches: CacheKit) {
  const kept = caches.of(CONFIG_BYTES);
  return async (app: FastifyInstance) => {
    app.get('/config.json', async (_request, reply) => {
      let key: string;
      try {
        const info = await stat(configFile);
        key = `${info.mtimeMs}:${info.size}`;
      } catch {
        return reply.status(404).send({ message: 'The configuration file is missing' });
      }
      let bytes = kept.get(key);
      if (!bytes) kept.set(key, (bytes = await readFile(configFile)));
      return reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-cache').send(bytes);
    });
  };
}
