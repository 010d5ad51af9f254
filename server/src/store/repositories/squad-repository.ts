import type { Executor } from '../store.js';

export interface SquadSlotRow {
  position: string;
  position_index: number;
  owned_card_id: number;
  card_id: number;
}

export interface NewSlot {
  position: string;
  positionIndex: number;
  ownedCardId: number;
}

/** The club squad: its formation and which owned card stands under which slot key. */
export class SquadRepository {
  async formation(db: Executor, accountId: number): Promise<number> {
    return (await db.selectFrom('accounts').select('formation_id').where('id', '=', accountId).executeTakeFirstOrThrow()).formation_id;
  }

  /** The squad's slots; the join on the account keeps out any card the account no longer owns. */
  slots(db: Executor, accountId: number): Promise<SquadSlotRow[]> {
    return db
      .selectFrom('squad_slots')
      .innerJoin('owned_cards', 'owned_cards.id', 'squad_slots.owned_card_id')
      .select(['squad_slots.position', 'squad_slots.position_index', 'squad_slots.owned_card_id', 'owned_cards.card_id'])
      .where('squad_slots.account_id', '=', accountId)
      .where('owned_cards.account_id', '=', accountId)
      .orderBy('squad_slots.owned_card_id')
      .execute();
  }

  /** Cards put on empty slots, the rest of the squad as it is. */
  async place(tx: Executor, accountId: number, slots: readonly NewSlot[]): Promise<void> {
    if (slots.length === 0) return;
    await tx
      .insertInto('squad_slots')
      .values(
        slots.map((slot) => ({
          account_id: accountId,
          position: slot.position,
          position_index: slot.positionIndex,
          owned_card_id: slot.ownedCardId,
        })),
      )
      .execute();
  }

  /** The formation and every slot replaced. */
  async save(tx: Executor, accountId: number, formationId: number, slots: readonly NewSlot[]): Promise<void> {
    await tx.updateTable('accounts').set({ formation_id: formationId }).where('id', '=', accountId).execute();
    await tx.deleteFrom('squad_slots').where('account_id', '=', accountId).execute();
    await this.place(tx, accountId, slots);
  }
}
