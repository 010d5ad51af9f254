/*
 * Answers picture requests from one PictureCache that all requests share. Both PNG routes end in
 * send, which checks the file name and the kind before it asks the cache; the loader is a constant
 * SVG that needs neither.
 */
import type { FastifyInstance } from 'fastify';
import type { CacheKit } from '../../cache/cache-kit.js';
import type { CatalogueIndex } from '../../game/catalogue-index.js';
import type { SbcCatalogue } from '../../game/sbc-catalogue.js';
import { LOADER_SVG } from '../../pictures/loader-svg.js';
import { PictureCache } from '../../pictures/picture-cache.js';
import { PICTURE_KINDS, type PictureKind } from '../../pictures/picture-library.js';

const LONG_CACHE = 'public, max-age=31536000, immutable';
/**
 * Ids run from 1 to 999999 without a leading zero: "42.png" gives 42, while "0.png", "042.png" and
 * "1234567.png" don't match.
 */
const FILE = /^([1-9][0-9]{0,5})\.png$/;

/** Pictures by kind and id. Only known kinds and numeric file names are accepted, so no path reaches the disk from outside. */
export function imagesRoute(cacheDir: string, catalogue: CatalogueIndex, sbc: SbcCatalogue, caches: CacheKit) {
  const cache = new PictureCache(cacheDir, catalogue, sbc, caches);
  return async (app: FastifyInstance) => {
    const send = (kind: string, file: string, reply: import('fastify').FastifyReply) => {
      const match = FILE.exec(file);
      // The kind must be in the list before the cast below may call it a PictureKind.
      if (!match || !(PICTURE_KINDS as readonly string[]).includes(kind)) return reply.status(404).send({ message: 'No such picture' });
      const png = cache.png(kind as PictureKind, Number(match[1]));
      if (!png) return reply.status(404).send({ message: 'No such picture' });
      return reply.type('image/png').header('Cache-Control', LONG_CACHE).send(png);
    };
    app.get<{ Params: { kind: string; file: string } }>('/images/:kind/:file', async (request, reply) => send(request.params.kind, request.params.file, reply));
    // The level becomes part of the kind: "/images/sbc/gold/7.png" asks for "sbc-gold", which is
    // found only if PICTURE_KINDS has it.
    app.get<{ Params: { level: string; file: string } }>('/images/sbc/:level/:file', async (request, reply) => send(`sbc-${request.params.level}`, request.params.file, reply));
    app.get('/images/common/loader.svg', async (_request, reply) => reply.type('image/svg+xml').header('Cache-Control', LONG_CACHE).send(LOADER_SVG));
  };
}
