import type { Executor } from '../store.js';

export interface SbcSquadRow {
  position: string;
  position_index: number;
  owned_card_id: number;
  card_id: number;
}

export interface NewSbcSlot {
  position: string;
  positionIndex: number;
  ownedCardId: number;
}

/** A club's challenge items done, challenge rewards paid and squads saved for items. */
export class SbcRepository {
  async completedItems(db: Executor, accountId: number): Promise<Set<number>> {
    const rows = await db.selectFrom('sbc_completions').select('item_id').where('account_id', '=', accountId).execute();
    return new Set(rows.map((r) => r.item_id));
  }

  /** Records the item as done; false when it was done already (its key allows it once). */
  async markCompleted(tx: Executor, accountId: number, itemId: number, now: number): Promise<boolean> {
    const result = await tx
      .insertInto('sbc_completions')
      .values({ account_id: accountId, item_id: itemId, completed_at: now })
      .onConflict((oc) => oc.columns(['account_id', 'item_id']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
  }

  /** Records the challenge's own reward as paid; false when it was paid already. */
  async markChallengePaid(tx: Executor, accountId: number, challengeId: number, now: number): Promise<boolean> {
    const result = await tx
      .insertInto('sbc_challenge_rewards')
      .values({ account_id: accountId, challenge_id: challengeId, paid_at: now })
      .onConflict((oc) => oc.columns(['account_id', 'challenge_id']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1;
  }

  /** The squad saved for the item; the join on the account keeps out a card the club no longer owns. */
  savedSquad(db: Executor, accountId: number, itemId: number): Promise<SbcSquadRow[]> {
    return db
      .selectFrom('sbc_squads')
      .innerJoin('owned_cards', 'owned_cards.id', 'sbc_squads.owned_card_id')
      .select(['sbc_squads.position', 'sbc_squads.position_index', 'sbc_squads.owned_card_id', 'owned_cards.card_id'])
      .where('sbc_squads.account_id', '=', accountId)
      .where('sbc_squads.item_id', '=', itemId)
      .where('owned_cards.account_id', '=', accountId)
      .orderBy('sbc_squads.owned_card_id')
      .execute();
  }

  /** Every slot of the item's saved squad replaced. */
  async saveSquad(tx: Executor, accountId: number, itemId: number, slots: readonly NewSbcSlot[]): Promise<void> {
    await this.clearSquad(tx, accountId, itemId);
    if (slots.length === 0) return;
    await tx
      .insertInto('sbc_squads')
      .values(
        slots.map((s) => ({
          account_id: accountId,
          item_id: itemId,
          position: s.position,
          position_index: s.positionIndex,
          owned_card_id: s.ownedCardId,
        })),
      )
      .execute();
  }

  async clearSquad(tx: Executor, accountId: number, itemId: number): Promise<void> {
    await tx.deleteFrom('sbc_squads').where('account_id', '=', accountId).where('item_id', '=', itemId).execute();
  }
}
