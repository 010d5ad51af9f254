import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { extname } from 'node:path';
import { createBaseApp } from './base-app.js';
import { clientContentSecurityPolicy } from './client-csp.js';
import { indexPage, writeSettings } from './index-page.js';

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
  trustProxy?: readonly string[];
}

/**
 * Serves the built client and tells it where the servers are, so one build runs against any address:
 * written into the app's page, so the app need not ask, and as settings.json beside it.
 */
export async function buildClientApp({ clientDir, port, dataPort, logLevel, trustProxy }: ClientAppOptions): Promise<FastifyInstance> {
  const app = await createBaseApp({ clientOrigins: [], logLevel, notFoundHandler: false, trustProxy });
  const servers = (request: FastifyRequest) => {
    const host = browserHostName(request.headers.host);
    return { apiOrigin: `http://${host}:${port}`, dataOrigin: `http://${host}:${dataPort}` };
  };
  const settingsFor = (request: FastifyRequest) => {
    const { apiOrigin, dataOrigin } = servers(request);
    return { ApiUrl: `${apiOrigin}/api/`, DataUrl: dataOrigin };
  };
  const page = indexPage(clientDir);
  app.addHook('onRequest', async (request, reply) => {
    const { apiOrigin, dataOrigin } = servers(request);
    reply.header('Content-Security-Policy', clientContentSecurityPolicy(apiOrigin, dataOrigin, page()?.scriptHashes));
  });
  const sendApp = (request: FastifyRequest, reply: FastifyReply) => {
    const html = page()?.html;
    if (html === undefined) return reply.status(404).send({ message: 'Not found' });
    return reply.type('text/html; charset=utf-8').send(writeSettings(html, settingsFor(request)));
  };
  app.get('/settings.json', async (request, reply) => reply.header('Cache-Control', 'no-cache').send(settingsFor(request)));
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
