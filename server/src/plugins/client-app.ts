import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { extname } from 'node:path';
import { createBaseApp } from './base-app.js';

const HOST_NAME = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])$/;

/** The name the browser used for us, when it is a plain host name; the port is ours to add. */
export function browserHostName(hostHeader: string | undefined): string {
  const host = (hostHeader ?? '').replace(/:\d+$/, '');
  return HOST_NAME.test(host) ? host : '127.0.0.1';
}

export interface ClientAppOptions {
  clientDir: string;
  port: number;
  dataPort: number;
  logLevel?: string;
}

/** Serves the built client, and tells it where the servers are, so one build runs against any address. */
export async function buildClientApp({ clientDir, port, dataPort, logLevel }: ClientAppOptions): Promise<FastifyInstance> {
  const app = await createBaseApp({ clientOrigins: [], logLevel, notFoundHandler: false });
  app.get('/settings.json', async (request, reply) => {
    const host = browserHostName(request.headers.host);
    return reply.header('Cache-Control', 'no-cache').send({ ApiUrl: `http://${host}:${port}/api/`, DataUrl: `http://${host}:${dataPort}` });
  });
  await app.register(fastifyStatic, {
    root: clientDir,
    wildcard: true,
    setHeaders: (res, path) => {
      if (path.endsWith('index.html')) res.setHeader('Cache-Control', 'no-cache');
    },
  });
  // Paths of the app's screens have no extension: they all get the app itself.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method === 'GET' && extname(path) === '') {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false });
    }
    return reply.status(404).send({ message: 'Not found' });
  });
  return app;
}
