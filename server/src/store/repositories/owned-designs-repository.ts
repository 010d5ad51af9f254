import { CompiledQuery } from 'kysely';
import { cacheSpec, type CacheKit } from '../../cache/cache-kit.js';
import { precompiled, type Executor } from '../store.js';

/** Empty lists do not filter; the lists combine with "and", their entries with "or". */
export interface DesignFilter {
  positions: readonly string[];
  leagues: readonly number[];
}

export type PageFilter = DesignFilter & { duplicatesOnly: boolean };

export interface OwnedDesignRow {
  card_id: number;
  copies: number;
  copy_id: number;
}

/** The table's key of a design: the collection's order, best first, then by design id. */
export const designSortKey = (rating: number, cardId: number) => (1000 - rating) * 1_000_000 + cardId;

/** The lookup of an opening, one for each count of cards a pack holds: built once per count. */
const PACK_SIZES = 15;
const designsHeld = Array.from({ length: PACK_SIZES + 1 }, (_, count) =>
  count > 0 ? precompiled((db, accountId: number, ...keys: number[]) => db.selectFrom('owned_designs').select('card_id').where('account_id', '=', accountId).where('sort_key', 'in', keys), 0, ...Array<number>(count).fill(0)) : undefined,
);

/** A page's SQL by the shape of its filter: built once, since building it costs a page more than reading it. */
const PAGE_SQL = cacheSpec<string, string>('collection page queries', 1000);

/** The designs an account owns with their counts, as the database keeps them beside the copies. */
export class OwnedDesignsRepository {
  private readonly pageSql;

  constructor(caches: CacheKit) {
    this.pageSql = caches.of(PAGE_SQL);
  }

  /**
   * One page in the collection's order (best first, then by design), read along its key, for the
   * account of this id; the account is found in the same query.
   */
  async page(db: Executor, uniqueId: string, filter: PageFilter, page: number, size: number): Promise<OwnedDesignRow[]> {
    const parameters = [uniqueId, ...filter.positions, ...filter.leagues, ...(filter.duplicatesOnly ? [1] : []), size, (page - 1) * size];
    const shape = `${filter.positions.length}:${filter.leagues.length}:${filter.duplicatesOnly}`;
    let text = this.pageSql.get(shape);
    if (text === undefined) {
      const compiled = this.pageQuery(db, uniqueId, filter, page, size).compile();
      // The parameters above go in the order the built query takes them.
      if (JSON.stringify(compiled.parameters) !== JSON.stringify(parameters)) throw new Error(`page parameters out of order: ${compiled.sql}`);
      text = compiled.sql;
      this.pageSql.set(shape, text);
    }
    return (await db.executeQuery<OwnedDesignRow>(CompiledQuery.raw(text, parameters))).rows;
  }

  /** Which of these designs the account of this id holds a tradeable copy of. */
  async withTradeableCopies(db: Executor, uniqueId: string, cardIds: readonly number[]): Promise<Set<number>> {
    if (cardIds.length === 0) return new Set();
    const rows = await db
      .selectFrom('owned_cards')
      .select('card_id')
      .distinct()
      .where('account_id', '=', (eb) => eb.selectFrom('accounts').select('id').where('unique_id', '=', uniqueId))
      .where('card_id', 'in', [...cardIds])
      .where('tradeable', '=', 1)
      .execute();
    return new Set(rows.map((r) => r.card_id));
  }

  /** Which of these designs, given by their keys, the account owns a copy of: along the table's key, one row per design. */
  async held(db: Executor, accountId: number, keys: readonly number[]): Promise<Set<number>> {
    const distinct = [...new Set(keys)];
    if (distinct.length === 0) return new Set();
    const statement = designsHeld[distinct.length];
    const rows = statement ? await statement(db, accountId, ...distinct) : await db.selectFrom('owned_designs').select('card_id').where('account_id', '=', accountId).where('sort_key', 'in', distinct).execute();
    return new Set(rows.map((r) => r.card_id));
  }

  /** Every design the account owns, with its league. */
  all(db: Executor, accountId: number): Promise<{ card_id: number; copies: number; league_id: number }[]> {
    return db.selectFrom('owned_designs').select(['card_id', 'copies', 'league_id']).where('account_id', '=', accountId).execute();
  }

  private pageQuery(db: Executor, uniqueId: string, filter: PageFilter, page: number, size: number) {
    let query = db
      .selectFrom('owned_designs')
      .select(['card_id', 'copies', 'copy_id'])
      .where('account_id', '=', (eb) => eb.selectFrom('accounts').select('id').where('unique_id', '=', uniqueId));
    if (filter.positions.length > 0) query = query.where('position', 'in', [...filter.positions]);
    if (filter.leagues.length > 0) query = query.where('league_id', 'in', [...filter.leagues]);
    if (filter.duplicatesOnly) query = query.where('copies', '>', 1);
    return query
      .orderBy('sort_key')
      .limit(size)
      .offset((page - 1) * size);
  }
}
