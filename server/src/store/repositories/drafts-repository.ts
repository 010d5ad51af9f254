import type { DraftGame } from '../../game/draft-record.js';
import type { DraftOffers } from '../../game/draft-offers.js';
import { sql } from 'kysely';
import type { Executor } from '../store.js';

export interface DraftRow {
  id: number;
  status: 'open' | 'closed';
  formations: number[];
  formationId: number | null;
  offers: DraftOffers | null;
  completed: boolean;
  prizeCoins: number | null;
  prizePacks: Record<number, number> | null;
  doubled: boolean;
}

export interface DraftCardRow {
  id: number;
  cardId: number;
  place: string;
  squadPosition: string | null;
  squadIndex: number | null;
}

export interface DraftSlot {
  draftCardId: number;
  position: string;
  positionIndex: number;
}

const COLUMNS = ['id', 'status', 'formations', 'formation_id', 'offers', 'completed', 'prize_coins', 'prize_packs', 'doubled'] as const;

type Row = { id: number; status: 'open' | 'closed'; formations: string; formation_id: number | null; offers: string | null; completed: number; prize_coins: number | null; prize_packs: string | null; doubled: number };

const toDraft = (row: Row): DraftRow => ({
  id: row.id,
  status: row.status,
  formations: JSON.parse(row.formations) as number[],
  formationId: row.formation_id,
  offers: row.offers === null ? null : (JSON.parse(row.offers) as DraftOffers),
  completed: row.completed === 1,
  prizeCoins: row.prize_coins,
  prizePacks: row.prize_packs === null ? null : (JSON.parse(row.prize_packs) as Record<number, number>),
  doubled: row.doubled === 1,
});

/** Drafts of an account, their drafted cards and their games. Every change is conditional on the state it expects. */
export class DraftsRepository {
  /** The account's draft that is not over yet (its prize not collected). */
  async open(db: Executor, accountId: number): Promise<DraftRow | undefined> {
    const row = await db.selectFrom('drafts').select(COLUMNS).where('account_id', '=', accountId).where('status', '=', 'open').executeTakeFirst();
    return row && toDraft(row);
  }

  /** The draft when it is this account's; another account's draft is as unknown as a missing one. */
  async find(db: Executor, draftId: number, accountId: number): Promise<DraftRow | undefined> {
    const row = await db.selectFrom('drafts').select(COLUMNS).where('id', '=', draftId).where('account_id', '=', accountId).executeTakeFirst();
    return row && toDraft(row);
  }

  /** The account's last collected draft. */
  async lastClosed(db: Executor, accountId: number): Promise<DraftRow | undefined> {
    const row = await db.selectFrom('drafts').select(COLUMNS).where('account_id', '=', accountId).where('status', '=', 'closed').orderBy('id', 'desc').limit(1).executeTakeFirst();
    return row && toDraft(row);
  }

  async create(tx: Executor, accountId: number, formations: readonly number[], now: number): Promise<number> {
    const row = await tx
      .insertInto('drafts')
      .values({
        account_id: accountId,
        status: 'open',
        formations: JSON.stringify(formations),
        formation_id: null,
        offers: null,
        completed: 0,
        prize_coins: null,
        prize_packs: null,
        doubled: 0,
        created_at: now,
        closed_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** Stores the formation and its offers unless a formation was picked already; answers whether it did. */
  async pickFormation(tx: Executor, draftId: number, formationId: number, offers: DraftOffers): Promise<boolean> {
    const result = await tx
      .updateTable('drafts')
      .set({ formation_id: formationId, offers: JSON.stringify(offers) })
      .where('id', '=', draftId)
      .where('status', '=', 'open')
      .where('formation_id', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  cards(db: Executor, draftId: number): Promise<DraftCardRow[]> {
    return db.selectFrom('draft_cards').select(['id', 'card_id as cardId', 'place', 'squad_position as squadPosition', 'squad_index as squadIndex']).where('draft_id', '=', draftId).orderBy('id').execute();
  }

  /** Drafts cards into their places (each place and each design once: the unique keys hold it). */
  async addCards(tx: Executor, draftId: number, cards: readonly { cardId: number; place: string; slot?: { position: string; index: number } }[], now: number): Promise<void> {
    if (cards.length === 0) return;
    await tx
      .insertInto('draft_cards')
      .values(
        cards.map((c) => ({
          draft_id: draftId,
          card_id: c.cardId,
          place: c.place,
          squad_position: c.slot?.position ?? null,
          squad_index: c.slot?.index ?? null,
          created_at: now,
        })),
      )
      .execute();
  }

  /** The draft's offers, once drawn, with the account it is of. */
  async offers(db: Executor, draftId: number): Promise<{ accountId: number; offers: DraftOffers } | undefined> {
    const row = await db.selectFrom('drafts').select(['account_id', 'offers']).where('id', '=', draftId).executeTakeFirst();
    return row?.offers ? { accountId: row.account_id, offers: JSON.parse(row.offers) as DraftOffers } : undefined;
  }

  /**
   * Drafts the card into its place while the draft is open and its squad not sent; a place drafted
   * already keeps its card (the unique key holds it, whatever the number of requests at once).
   * Answers whether this card went in.
   */
  async pickPlace(tx: Executor, draftId: number, place: string, cardId: number, now: number): Promise<boolean> {
    const result = await sql`INSERT INTO draft_cards (draft_id, card_id, place, squad_position, squad_index, created_at)
      SELECT id, ${cardId}, ${place}, NULL, NULL, ${now} FROM drafts WHERE id = ${draftId} AND status = 'open' AND completed = 0
      ON CONFLICT (draft_id, place) DO NOTHING`.execute(tx);
    return Number(result.numAffectedRows ?? 0n) === 1;
  }

  /** The design drafted into a place, if any. */
  async cardAt(db: Executor, draftId: number, place: string): Promise<number | undefined> {
    const row = await db.selectFrom('draft_cards').select('card_id').where('draft_id', '=', draftId).where('place', '=', place).executeTakeFirst();
    return row?.card_id;
  }

  /** The squad sent: the draft moves to its matches, once. */
  async markCompleted(tx: Executor, draftId: number): Promise<boolean> {
    const result = await tx.updateTable('drafts').set({ completed: 1 }).where('id', '=', draftId).where('status', '=', 'open').where('completed', '=', 0).executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  /** Every drafted card off the squad, then the given ones on their slots. */
  async saveSquad(tx: Executor, draftId: number, slots: readonly DraftSlot[]): Promise<void> {
    await tx.updateTable('draft_cards').set({ squad_position: null, squad_index: null }).where('draft_id', '=', draftId).execute();
    for (const slot of slots) {
      await tx.updateTable('draft_cards').set({ squad_position: slot.position, squad_index: slot.positionIndex }).where('id', '=', slot.draftCardId).where('draft_id', '=', draftId).execute();
    }
  }

  /** The draft's games, oldest first. */
  games(db: Executor, draftId: number): Promise<DraftGame[]> {
    return db.selectFrom('games').select(['status', 'account_score as accountScore', 'opponent_score as opponentScore']).where('draft_id', '=', draftId).orderBy('id').execute();
  }

  /** Closes the open draft with its prize; false when it is closed already. */
  async close(tx: Executor, draftId: number, prize: { coins: number; packs?: Readonly<Record<number, number>> }, now: number): Promise<boolean> {
    const result = await tx
      .updateTable('drafts')
      .set({ status: 'closed', prize_coins: prize.coins, prize_packs: prize.packs ? JSON.stringify(prize.packs) : null, closed_at: now })
      .where('id', '=', draftId)
      .where('status', '=', 'open')
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  /** Marks a collected prize doubled; false when it is not collected or doubled already. */
  async markDoubled(tx: Executor, draftId: number, accountId: number): Promise<boolean> {
    const result = await tx.updateTable('drafts').set({ doubled: 1 }).where('id', '=', draftId).where('account_id', '=', accountId).where('status', '=', 'closed').where('doubled', '=', 0).executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }
}
