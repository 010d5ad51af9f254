import { readFile, stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';

/**
 * Serves the configuration file's bytes as they are. It is read again whenever its modification
 * time or size changes, so an edit takes effect at the next request.
 */
export function configRoute(configFile: string) {
  let cached: { key: string; bytes: Buffer } | undefined;
  return async (app: FastifyInstance) => {
    app.get('/config.json', async (_request, reply) => {
      let key: string;
      try {
        const info = await stat(configFile);
        key = `${info.mtimeMs}:${info.size}`;
      } catch {
        return reply.status(404).send({ message: 'The configuration file is missing' });
      }
      if (cached?.key !== key) cached = { key, bytes: await readFile(configFile) };
      return reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-cache').send(cached.bytes);
    });
  };
}
