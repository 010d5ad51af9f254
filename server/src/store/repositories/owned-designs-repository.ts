import type { Executor } from '../store.js';

/** Empty lists do not filter; the lists combine with "and", their entries with "or". */
export interface DesignFilter {
  positions: readonly string[];
  leagues: readonly number[];
}

export interface OwnedDesignRow {
  card_id: number;
  copies: number;
  copy_id: number;
}

/** The designs an account owns with their counts, as the database keeps them beside the copies. */
export class OwnedDesignsRepository {
  /** One page in the collection's order (best first, then by design), read along one index. */
  page(db: Executor, accountId: number, filter: DesignFilter & { duplicatesOnly: boolean }, page: number, size: number): Promise<OwnedDesignRow[]> {
    let query = db.selectFrom('owned_designs').select(['card_id', 'copies', 'copy_id']).where('account_id', '=', accountId);
    if (filter.positions.length > 0) query = query.where('position', 'in', [...filter.positions]);
    if (filter.leagues.length > 0) query = query.where('league_id', 'in', [...filter.leagues]);
    if (filter.duplicatesOnly) query = query.where('copies', '>', 1);
    return query.orderBy('rating', 'desc').orderBy('card_id').limit(size).offset((page - 1) * size).execute();
  }

  /** Every design the account owns, with its league. */
  all(db: Executor, accountId: number): Promise<{ card_id: number; copies: number; league_id: number }[]> {
    return db.selectFrom('owned_designs').select(['card_id', 'copies', 'league_id']).where('account_id', '=', accountId).execute();
  }
}
