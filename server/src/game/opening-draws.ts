import { createHash, createHmac } from 'node:crypto';
import { PACK_CONTENTS, designsHash, designsLookup, designsOf, drawOpening, openingStream, type CatalogueDesigns, type DesignsOfType, type Mac } from '@zuv/rules/openings';
import type { CatalogueIndex } from './catalogue-index.js';
import { cacheSpec, type CacheKit } from '../cache/cache-kit.js';

/**
 * The catalogue version the packs draw from. A change of the catalogue's designs (one added, one
 * gone, another type) is a new version: its hash is published beside it, and the phones replay
 * an opening from the designs of the version it names.
 */
export const CATALOGUE_VERSION = 1;

/** Node's own HMAC (the phones' is the shared rules', and both must draw the same cards), the key's bytes kept while a stream lasts. */
function nodeMac(): Mac {
  let text = '';
  let bytes = Buffer.alloc(0);
  return (key, message) => {
    if (key !== text) [text, bytes] = [key, Buffer.from(key)];
    return createHmac('sha256', bytes).update(message).digest();
  };
}

/** Seeds derived lately: an opening's answer derives the next one's, which the next opening draws by. */
const RECENT_SEEDS = cacheSpec<string, string>('opening seeds', 10_000);

/** The seeds of every club's openings and the designs they draw from. */
export class OpeningDraws {
  readonly designs: CatalogueDesigns;
  readonly hash: string;
  /** The designs as served, once: the answer never changes for a version. */
  readonly designsJson: string;
  private readonly lookup: DesignsOfType;
  private readonly key: Buffer;
  private readonly recent;

  constructor(catalogue: CatalogueIndex, secret: string, caches: CacheKit) {
    this.recent = caches.of(RECENT_SEEDS);
    this.designs = designsOf(CATALOGUE_VERSION, catalogue.catalogue.cards);
    this.hash = designsHash(this.designs);
    this.designsJson = JSON.stringify({ version: this.designs.version, hash: this.hash, types: this.designs.types });
    this.lookup = designsLookup(this.designs);
    // A key of its own, apart from the sign-in proofs the secret also signs.
    this.key = createHmac('sha256', secret).update('pack opening seeds').digest();
  }

  /**
   * The server seed of a club's opening number `counter`: nobody can tell it before it is revealed
   * (it is keyed by the server's secret), and the server cannot choose it after committing to it.
   */
  serverSeed(uniqueId: string, counter: number): string {
    const name = `${uniqueId.toLowerCase()}:${counter}`;
    return this.recent.getOrMake(name, () => createHmac('sha256', this.key).update(name).digest('hex'))!;
  }

  commitment(uniqueId: string, counter: number): string {
    return createHash('sha256').update(this.serverSeed(uniqueId, counter)).digest('hex');
  }

  /** The design ids of an opening of this pack kind, in the order the answer lists them. */
  draw(packId: number, serverSeed: string, clientSeed: string, counter: number): number[] {
    const slots = PACK_CONTENTS[packId];
    if (!slots) throw new Error(`pack ${packId} has no contents`);
    return drawOpening(slots, this.lookup, openingStream(serverSeed, clientSeed, counter, nodeMac()));
  }
}
