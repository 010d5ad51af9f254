import type { Store } from '../open-store.js';

export interface SquadSlotRow {
  position: string;
  position_index: number;
  owned_card_id: number;
  card_id: number;
}

export interface OwnedCardRow {
  id: number;
  card_id: number;
}

export interface NewSlot {
  position: string;
  positionIndex: number;
  ownedCardId: number;
}

/** The club squad: its formation and which owned card stands under which slot key. */
export class SquadRepository {
  constructor(private readonly store: Store) {}

  formation(accountId: number): number {
    const { db, sql } = this.store;
    return sql.get(db.selectFrom('accounts').select('formation_id').where('id', '=', accountId))!.formation_id;
  }

  /** The squad's slots; the join on the account keeps out any card the account no longer owns. */
  slots(accountId: number): SquadSlotRow[] {
    const { db, sql } = this.store;
    return sql.all(db.selectFrom('squad_slots')
      .innerJoin('owned_cards', 'owned_cards.id', 'squad_slots.owned_card_id')
      .select(['squad_slots.position', 'squad_slots.position_index', 'squad_slots.owned_card_id', 'owned_cards.card_id'])
      .where('squad_slots.account_id', '=', accountId)
      .where('owned_cards.account_id', '=', accountId)
      .orderBy('squad_slots.owned_card_id'));
  }

  ownedCards(accountId: number): OwnedCardRow[] {
    const { db, sql } = this.store;
    return sql.all(db.selectFrom('owned_cards').select(['id', 'card_id']).where('account_id', '=', accountId).orderBy('id'));
  }

  /** Formation and slots replaced together, or not at all. */
  save(accountId: number, formation: number, slots: readonly NewSlot[]): void {
    const { db, sql } = this.store;
    sql.transaction(() => {
      sql.run(db.updateTable('accounts').set({ formation_id: formation }).where('id', '=', accountId));
      sql.run(db.deleteFrom('squad_slots').where('account_id', '=', accountId));
      for (const slot of slots) {
        sql.run(db.insertInto('squad_slots').values({
          account_id: accountId, position: slot.position, position_index: slot.positionIndex, owned_card_id: slot.ownedCardId,
        }));
      }
    });
  }
}
