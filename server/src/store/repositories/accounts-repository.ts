import type Sqlite from 'better-sqlite3';
import { sql } from 'kysely';
import type { StarterSlot } from '../../game/starter-squad.js';
import type { Store } from '../open-store.js';

export interface AccountRow {
  id: number;
  name: string;
  coins: number;
  tokens: number;
  tokens_taken_at: number | null;
  tokens_hours: number;
  daily_pack_opened_at: number | null;
}

export interface NewAccount {
  uniqueId: string;
  name: string;
  coins: number;
  tokens: number;
  tokensHours: number;
  formationId: number;
  squad: readonly StarterSlot[];
  packs: readonly { packId: number; isStarter: boolean }[];
  now: number;
}

export class AccountsRepository {
  private readonly byUniqueId: Sqlite.Statement;

  constructor(private readonly store: Store) {
    // The hottest read of the game: prepared once.
    this.byUniqueId = store.sql.prepare(store.db.selectFrom('accounts')
      .select(['id', 'name', 'coins', 'tokens', 'tokens_taken_at', 'tokens_hours', 'daily_pack_opened_at'])
      .where('unique_id', '=', ''));
  }

  find(uniqueId: string): AccountRow | undefined {
    return this.byUniqueId.get(uniqueId) as AccountRow | undefined;
  }

  /** The club with its squad and packs in one transaction; false when the id is taken. */
  create(account: NewAccount): boolean {
    const { db, sql } = this.store;
    return sql.transaction(() => {
      const inserted = sql.run(db.insertInto('accounts').values({
        unique_id: account.uniqueId, name: account.name, coins: account.coins, tokens: account.tokens,
        tokens_hours: account.tokensHours, tokens_taken_at: null, daily_pack_opened_at: null,
        formation_id: account.formationId, created_at: account.now,
      }).onConflict((oc) => oc.column('unique_id').doNothing()));
      if (inserted.changes === 0) return false;
      const accountId = inserted.lastInsertRowid;
      for (const slot of account.squad) {
        const card = sql.run(db.insertInto('owned_cards').values({
          account_id: accountId, card_id: slot.cardId, tradeable: 0, created_at: account.now,
        }));
        sql.run(db.insertInto('squad_slots').values({
          account_id: accountId, position: slot.position, position_index: slot.positionIndex, owned_card_id: card.lastInsertRowid,
        }));
      }
      for (const pack of account.packs) {
        sql.run(db.insertInto('account_packs').values({
          account_id: accountId, pack_id: pack.packId, is_starter: pack.isStarter ? 1 : 0, created_at: account.now,
        }));
      }
      return true;
    });
  }

  /** Grants only when the period has passed; the condition sits in the UPDATE so two takings grant once. */
  takeTokens(accountId: number, amount: number, now: number): boolean {
    const { db } = this.store;
    const result = this.store.sql.run(db.updateTable('accounts')
      .set((eb) => ({ tokens: eb('tokens', '+', amount), tokens_taken_at: now }))
      .where('id', '=', accountId)
      .where(sql<boolean>`(tokens_taken_at IS NULL OR tokens_taken_at + tokens_hours * 3600 <= ${now})`));
    return result.changes === 1;
  }

  /** Usable inside a caller's transaction: a prize credits its coins with the rest of it. */
  addCoins(accountId: number, coins: number): void {
    const { db } = this.store;
    this.store.sql.run(db.updateTable('accounts').set((eb) => ({ coins: eb('coins', '+', coins) })).where('id', '=', accountId));
  }

  balance(accountId: number): { coins: number; tokens: number } {
    const { db } = this.store;
    return this.store.sql.get(db.selectFrom('accounts').select(['coins', 'tokens']).where('id', '=', accountId))!;
  }
}
