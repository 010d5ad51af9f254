import { toCardRecord } from '../../../game/card-record.js';
import type { CatalogueIndex } from '../../../game/catalogue-index.js';
import type { CardGroup } from '../../../services/collection-service.js';

/**
 * A page of card groups as JSON, from each design's record encoded once: the catalogue never changes
 * while the server runs, and encoding thirty cards afresh would cost a page more than reading it.
 */
export class CardGroupJson {
  /** Design id → its record's JSON after the copy's id: `"cardId":…}`. */
  private readonly tails = new Map<number, string>();

  constructor(private readonly catalogue: CatalogueIndex) {}

  page(groups: readonly CardGroup[]): string {
    let json = '[';
    for (const [i, g] of groups.entries()) {
      json += `${i === 0 ? '' : ','}{"card":{"id":${g.copyId},${this.tail(g.cardId)},"count":${g.count},"cardPrice":${g.cardPrice}${g.untradeable ? ',"untradeable":true' : ''}}`;
    }
    return json + ']';
  }

  private tail(cardId: number): string {
    let tail = this.tails.get(cardId);
    if (tail === undefined) {
      const { id: _, ...rest } = toCardRecord(this.catalogue.card(cardId)!);
      tail = JSON.stringify(rest).slice(1);
      this.tails.set(cardId, tail);
    }
    return tail;
  }
}
