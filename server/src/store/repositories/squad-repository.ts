import { alone, precompiled, type Executor, type Planned } from '../store.js';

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

// A game's start reads both, as the squad screens do.
const formationById = precompiled((db, accountId: number) => db.selectFrom('accounts').select('formation_id').where('id', '=', accountId), 0);
const slotsById = precompiled(
  (db, accountId: number, owner: number) =>
    db
      .selectFrom('squad_slots')
      .innerJoin('owned_cards', 'owned_cards.id', 'squad_slots.owned_card_id')
      .select(['squad_slots.position', 'squad_slots.position_index', 'squad_slots.owned_card_id', 'owned_cards.card_id'])
      .where('squad_slots.account_id', '=', accountId)
      .where('owned_cards.account_id', '=', owner)
      .orderBy('squad_slots.owned_card_id'),
  0,
  0,
);

/** The club squad: its formation and which owned card stands under which slot key. */
export class SquadRepository {
  async formation(db: Executor, accountId: number): Promise<number> {
    return alone(db, this.formationOf(db, accountId));
  }

  /** The formation as a query to send with others. */
  formationOf(db: Executor, accountId: number): Planned<number> {
    return {
      query: formationById.query(db, accountId),
      read: ({ rows }) => {
        const [row] = rows as { formation_id: number }[];
        if (!row) throw new Error(`no account ${accountId}`);
        return row.formation_id;
      },
    };
  }

  /** The squad's slots; the join on the account keeps out any card the account no longer owns. */
  slots(db: Executor, accountId: number): Promise<SquadSlotRow[]> {
    return alone(db, this.slotsOf(db, accountId));
  }

  slotsOf(db: Executor, accountId: number): Planned<SquadSlotRow[]> {
    return { query: slotsById.query(db, accountId, accountId), read: ({ rows }) => rows as SquadSlotRow[] };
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
