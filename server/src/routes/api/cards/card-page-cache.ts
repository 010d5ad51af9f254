import type { CardFilter, CatalogueIndex } from '../../../game/catalogue-index.js';

const ENTRIES = 500;

/** The catalogue never changes while the server runs, so a page's JSON is made once per filter. */
export class CardPageCache {
  private readonly entries = new Map<string, string>();

  constructor(private readonly catalogue: CatalogueIndex) {}

  json(filter: CardFilter, page: number): string {
    const sorted = (list: readonly number[]) => [...new Set(list)].sort((a, b) => a - b).join(',');
    const key = `${sorted(filter.types)}|${sorted(filter.teams)}|${sorted(filter.leagues)}|${page}`;
    let json = this.entries.get(key);
    if (json === undefined) {
      json = JSON.stringify(this.catalogue.page(filter, page));
      if (this.entries.size >= ENTRIES) this.entries.delete(this.entries.keys().next().value!);
      this.entries.set(key, json);
    }
    return json;
  }
}
