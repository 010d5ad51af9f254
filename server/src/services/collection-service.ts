import { POSITION_CODES } from '@zuv/rules';
import type { AppContext } from '../app-context.js';
import { COLLECTION_PAGE_SIZE } from '../game/game-values.js';
import type { DesignFilter } from '../store/repositories/owned-designs-repository.js';
import { quickSellPrice } from './cards-service.js';

/** One design of the collection: a copy of it, the copies owned and the coins one of them sells for. */
export interface CardGroup {
  cardId: number;
  copyId: number;
  count: number;
  cardPrice: number;
  /** No copy of it may be sold: starter or challenge reward cards only. */
  untradeable: boolean;
}

/** The filters as the phone sends them: positions by their index among the codes ("0" is "gk"), leagues by id. */
export interface SentDesignFilter {
  positions?: readonly (number | string)[];
  leagues?: readonly (number | string)[];
}

export function designFilter(sent: SentDesignFilter): DesignFilter {
  return {
    positions: [...new Set((sent.positions ?? []).map((p) => POSITION_CODES[Number(p)]))],
    leagues: [...new Set((sent.leagues ?? []).map(Number))],
  };
}

/**
 * A page of the account's designs, best first, then by design id; an empty page ends the paging.
 * Undefined for an unknown account.
 */
export async function groupedPage(context: AppContext, uniqueId: string, filter: DesignFilter & { duplicatesOnly: boolean }, page: number): Promise<CardGroup[] | undefined> {
  const { repos, store } = context;
  const rows = await repos.ownedDesigns.page(store.db, uniqueId, filter, page, COLLECTION_PAGE_SIZE);
  // The account is looked up on its own only at the end of the paging.
  if (rows.length === 0) return (await repos.accounts.find(store.db, uniqueId)) ? [] : undefined;
  const sellable = await repos.ownedDesigns.withTradeableCopies(
    store.db,
    uniqueId,
    rows.map((r) => r.card_id),
  );
  return rows.map((row) => ({
    cardId: row.card_id,
    copyId: row.copy_id,
    count: row.copies,
    cardPrice: quickSellPrice(context, row.card_id),
    untradeable: !sellable.has(row.card_id),
  }));
}

export interface LeagueProgress {
  leagueId: number;
  /** Designs of the league of which the account owns a copy. */
  owned: number;
  designs: number;
}

export interface OwnedDesigns {
  /** Design id → copies owned; a design not owned is absent. */
  counts: Record<string, number>;
  /** Every league of the catalogue, in the lookups' order. */
  leagues: LeagueProgress[];
}

/** What the account owns of the catalogue: for marking the designs it has, and its progress per league. */
export async function ownedDesigns(context: AppContext, accountId: number): Promise<OwnedDesigns> {
  const { catalogue, repos, store } = context;
  const counts: Record<string, number> = {};
  const ownedByLeague = new Map<number, number>();
  for (const row of await repos.ownedDesigns.all(store.db, accountId)) {
    counts[row.card_id] = row.copies;
    ownedByLeague.set(row.league_id, (ownedByLeague.get(row.league_id) ?? 0) + 1);
  }
  const leagues = catalogue.lookups.leagues.map(({ id }) => ({
    leagueId: id,
    owned: ownedByLeague.get(id) ?? 0,
    designs: catalogue.designsByLeague.get(id) ?? 0,
  }));
  return { counts, leagues };
}
