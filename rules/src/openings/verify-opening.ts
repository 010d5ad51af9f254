import { designsHash, designsLookup, type CatalogueDesigns } from './catalogue-designs.js';
import { commitmentOf, openingStream } from './opening-stream.js';
import type { PackSlot } from './pack-contents.js';
import { drawOpening } from './pack-draw.js';

/** What the phone knew of an opening before it asked for it, and what the answer gave. */
export interface OpeningRecord {
  /** Read before the opening. */
  commitment: string;
  counter: number;
  catalogueVersion: number;
  catalogueHash: string;
  /** The phone's own seed, sent with the request. */
  clientSeed: string;
  /** The pack's published odds. */
  slots: readonly PackSlot[];
  /** Revealed by the answer. */
  serverSeed: string;
  cardIds: readonly number[];
}

export type OpeningVerdict = { ok: true } | { ok: false; reason: 'seed' | 'catalogue' | 'cards'; message: string };

/** The cards an opening's seeds give, from the designs of its catalogue version. */
export function replayOpening(record: Pick<OpeningRecord, 'serverSeed' | 'clientSeed' | 'counter' | 'slots'>, designs: CatalogueDesigns): number[] {
  return drawOpening(record.slots, designsLookup(designs), openingStream(record.serverSeed, record.clientSeed, record.counter));
}

/**
 * Checks an opening the way anyone can: the revealed seed is the committed one, the designs are
 * the published version, and drawing again gives exactly the cards received, in their order.
 */
export function verifyOpening(record: OpeningRecord, designs: CatalogueDesigns): OpeningVerdict {
  if (commitmentOf(record.serverSeed) !== record.commitment.toLowerCase()) {
    return { ok: false, reason: 'seed', message: 'The seed the server revealed is not the one it committed to before the opening.' };
  }
  if (designs.version !== record.catalogueVersion || designsHash(designs) !== record.catalogueHash.toLowerCase()) {
    return { ok: false, reason: 'catalogue', message: 'The card designs are not those of the catalogue version published before the opening.' };
  }
  let replay: number[];
  try {
    replay = replayOpening(record, designs);
  } catch {
    replay = [];
  }
  const same = replay.length === record.cardIds.length && replay.every((id, i) => id === record.cardIds[i]);
  if (!same) return { ok: false, reason: 'cards', message: 'Drawing again from the seeds and the published odds gives other cards than the ones received.' };
  return { ok: true };
}
