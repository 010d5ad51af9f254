import { cacheSpec, type CacheKit } from '../../../cache/cache-kit.js';
import type { CardFilter, CatalogueIndex } from '../../../game/catalogue-index.js';

const CARD_PAGES = cacheSpec<string, Buffer>('catalogue pages', 500);

/** A filter's ids as a key part: the same set in any order or with repeats is the same key. */
const keyOf = (list: readonly number[]) => (list.length === 0 ? '' : list.length === 1 ? String(list[0]) : [...new Set(list)].sort((a, b) => a - b).join(','));

/**
 * The catalogue never changes while the server runs, so a page's JSON is made once per filter, and
 * kept as bytes so that a hit is sent without encoding it again.
 */
export class CardPageCache {
  private readonly pages;

  constructor(
    private readonly catalogue: CatalogueIndex,
    caches: CacheKit,
  ) {
    this.pages = caches.of(CARD_PAGES);
  }

  json(filter: CardFilter, page: number): Buffer {
    const key = `${keyOf(filter.types)}|${keyOf(filter.teams)}|${keyOf(filter.leagues)}|${page}`;
    return this.pages.getOrMake(key, () => Buffer.from(JSON.stringify(this.catalogue.page(filter, page))));
  }
}
