import { cacheSpec, type CacheKit } from '../../../cache/cache-kit.js';
import { toCardRecord } from '../../../game/card-record.js';
import type { CatalogueIndex } from '../../../game/catalogue-index.js';
import type { CardGroup } from '../../../services/collection-service.js';

/** Design id → its record's JSON after the copy's id: `"cardId":…}`. More than the catalogue's designs. */
const RECORD_TAILS = cacheSpec<number, string>('card record tails', 10_000);

/**
 * A page of card groups as JSON, from each design's record encoded once: the catalogue never changes
 * while the server runs, and encoding thirty cards afresh would cost a page more than reading it.
 */
export class CardGroupJson {
  private readonly tails;

  constructor(
    private readonly catalogue: CatalogueIndex,
    caches: CacheKit,
  ) {
    this.tails = caches.of(RECORD_TAILS);
  }

  page(groups: readonly CardGroup[]): string {
    let json = '[';
    for (const [i, g] of groups.entries()) {
      json += `${i === 0 ? '' : ','}{"card":{"id":${g.copyId},${this.tail(g.cardId)},"count":${g.count},"cardPrice":${g.cardPrice}${g.untradeable ? ',"untradeable":true' : ''}}`;
    }
    return json + ']';
  }

  private tail(cardId: number): string {
    return this.tails.getOrMake(cardId, () => {
      const { id: _, ...rest } = toCardRecord(this.catalogue.card(cardId)!);
      return JSON.stringify(rest).slice(1);
    });
  }
}
