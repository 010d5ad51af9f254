import type { Store } from '../open-store.js';

export interface OwnedPackRow {
  id: number;
  pack_id: number;
  is_starter: number;
}

export interface OpenedPack {
  packId: number;
  isStarter: boolean;
  /** The new copies, in the order drawn. */
  cards: { id: number; cardId: number }[];
}

/** The account's unopened packs (My packs) and their opening. */
export class PacksRepository {
  constructor(private readonly store: Store) {}

  list(accountId: number): OwnedPackRow[] {
    const { db, sql } = this.store;
    return sql.all(db.selectFrom('account_packs').select(['id', 'pack_id', 'is_starter'])
      .where('account_id', '=', accountId).orderBy('id'));
  }

  /** Usable inside a caller's transaction (a prize adds its pack with its coins). */
  add(accountId: number, packId: number, isStarter: boolean, now: number): number {
    const { db, sql } = this.store;
    return sql.run(db.insertInto('account_packs').values({
      account_id: accountId, pack_id: packId, is_starter: isStarter ? 1 : 0, created_at: now,
    })).lastInsertRowid;
  }

  /**
   * Removes the account's pack and adds the drawn cards in one transaction; undefined, with nothing
   * changed, when the pack is not the account's or is opened already. Starter cards are untradeable.
   */
  open(accountId: number, accountPackId: number, draw: (packId: number) => number[], now: number): OpenedPack | undefined {
    const { db, sql } = this.store;
    return sql.transaction(() => {
      const pack = sql.get(db.selectFrom('account_packs').select(['pack_id', 'is_starter'])
        .where('id', '=', accountPackId).where('account_id', '=', accountId));
      if (!pack) return undefined;
      const removed = sql.run(db.deleteFrom('account_packs').where('id', '=', accountPackId).where('account_id', '=', accountId));
      if (removed.changes !== 1) return undefined;
      const tradeable = pack.is_starter ? 0 : 1;
      const cards = draw(pack.pack_id).map((cardId) => ({
        cardId,
        id: sql.run(db.insertInto('owned_cards').values({ account_id: accountId, card_id: cardId, tradeable, created_at: now })).lastInsertRowid,
      }));
      return { packId: pack.pack_id, isStarter: pack.is_starter === 1, cards };
    });
  }
}
