import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { extname } from 'node:path';
import { createBaseApp, type BaseAppOptions } from './base-app.js';
import { clientContentSecurityPolicy } from './client-csp.js';
import { indexPage, writeSettings } from './index-page.js';

export interface ClientAppOptions {
  clientDir: string;
  /** The game server's and the data server's public addresses, as the settings give them (`…/api/` and an origin). */
  apiUrl: string;
  dataUrl: string;
  logLevel?: string;
  trustProxy?: readonly string[];
  connections?: BaseAppOptions['connections'];
  tls?: BaseAppOptions['tls'];
}

/**
 * Serves the built client and tells it where the servers are, so one build runs against any address:
 * written into the app's page, so the app need not ask, and as settings.json beside it. The addresses
 * are the configured ones, never what a request's Host claims.
 */
export async function buildClientApp({ clientDir, apiUrl, dataUrl, logLevel, trustProxy, connections, tls }: ClientAppOptions): Promise<FastifyInstance> {
  const app = await createBaseApp({ clientOrigins: [], logLevel, notFoundHandler: false, trustProxy, connections, tls });
  const settings = { ApiUrl: apiUrl, DataUrl: dataUrl };
  const [apiOrigin, dataOrigin] = [new URL(apiUrl).origin, new URL(dataUrl).origin];
  const page = indexPage(clientDir);
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Content-Security-Policy', clientContentSecurityPolicy(apiOrigin, dataOrigin, page()?.scriptHashes));
  });
  const sendApp = (_request: FastifyRequest, reply: FastifyReply) => {
    const html = page()?.html;
    if (html === undefined) return reply.status(404).send({ message: 'Not found' });
    return reply.type('text/html; charset=utf-8').send(writeSettings(html, settings));
  };
  app.get('/settings.json', async (_request, reply) => reply.header('Cache-Control', 'no-cache').send(settings));
  app.get('/', sendApp);
  app.get('/index.html', sendApp);
  await app.register(fastifyStatic, {
    root: clientDir,
    wildcard: true,
    index: false,
    dotfiles: 'deny',
  });
  // The app's page names the build's files: a browser must ask for it again every time.
  app.addHook('onSend', async (_request, reply) => {
    if (String(reply.getHeader('content-type')).startsWith('text/html')) reply.header('Cache-Control', 'no-cache');
  });
  // Paths of the app's screens have no extension: they all get the app itself.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method === 'GET' && extname(path) === '') return sendApp(request, reply);
    return reply.status(404).send({ message: 'Not found' });
  });
  return app;
}
