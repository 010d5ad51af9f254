import type { PackOpeningTable } from '../database-types.js';
import { precompiled, type Executor } from '../store.js';

export type NewOpening = Omit<PackOpeningTable, 'id'>;

/** An opening drawn so that it can be checked: its seeds and cards all recorded. */
export type CheckedOpening = { [K in keyof NewOpening]: K extends 'client_seed' | 'counter' | 'catalogue_version' | 'cards' ? NonNullable<NewOpening[K]> : NewOpening[K] };

const DRAWN_COLUMNS = ['id', 'pack_id', 'client_seed', 'counter', 'catalogue_version', 'cards', 'opened_at'] as const;

/** An opening as it can be checked again. */
export interface DrawnOpening {
  id: number;
  pack_id: number;
  client_seed: string;
  counter: number;
  catalogue_version: number;
  cards: string;
  opened_at: number;
}

export interface OwnedPackRow {
  id: number;
  pack_id: number;
  is_starter: number;
}

// Every opening records itself: the statement is built once.
const insertOpening = precompiled(
  (
    db,
    account_id: number,
    pack_id: number,
    kind: NewOpening['kind'],
    offer_id: number | null,
    window_index: number | null,
    window_ordinal: number | null,
    price: number,
    price_type: number,
    opened_at: number,
    client_seed: string,
    counter: number,
    catalogue_version: number,
    cards: string,
  ) => db.insertInto('pack_openings').values({ account_id, pack_id, kind, offer_id, window_index, window_ordinal, price, price_type, opened_at, client_seed, counter, catalogue_version, cards }).returning('id'),
  0,
  0,
  'shop',
  0,
  0,
  0,
  0,
  0,
  0,
  '',
  0,
  0,
  '',
);

/** The account's unopened packs (My packs). */
export class PacksRepository {
  list(db: Executor, accountId: number): Promise<OwnedPackRow[]> {
    return db.selectFrom('account_packs').select(['id', 'pack_id', 'is_starter']).where('account_id', '=', accountId).orderBy('id').execute();
  }

  async add(tx: Executor, accountId: number, packId: number, isStarter: boolean, now: number): Promise<number> {
    const row = await tx
      .insertInto('account_packs')
      .values({ account_id: accountId, pack_id: packId, is_starter: isStarter ? 1 : 0, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** Removes the account's pack and answers what it was; undefined when it is not the account's or taken already. */
  take(tx: Executor, accountId: number, accountPackId: number): Promise<{ pack_id: number; is_starter: number } | undefined> {
    return tx.deleteFrom('account_packs').where('id', '=', accountPackId).where('account_id', '=', accountId).returning(['pack_id', 'is_starter']).executeTakeFirst();
  }

  /** Answers the opening's id. */
  async recordOpening(tx: Executor, o: CheckedOpening): Promise<number> {
    const [row] = await insertOpening(tx, o.account_id, o.pack_id, o.kind, o.offer_id, o.window_index, o.window_ordinal, o.price, o.price_type, o.opened_at, o.client_seed, o.counter, o.catalogue_version, o.cards);
    return row.id;
  }

  /** One of the account's openings that can be checked (drawn with a counter). */
  opening(db: Executor, accountId: number, openingId: number): Promise<DrawnOpening | undefined> {
    return db.selectFrom('pack_openings').select(DRAWN_COLUMNS).where('id', '=', openingId).where('account_id', '=', accountId).where('counter', 'is not', null).executeTakeFirst() as Promise<DrawnOpening | undefined>;
  }

  /** Every opening of the account that recorded its cards. */
  drawn(db: Executor, accountId: number): Promise<{ pack_id: number; cards: string }[]> {
    return db.selectFrom('pack_openings').select(['pack_id', 'cards']).where('account_id', '=', accountId).where('cards', 'is not', null).execute() as Promise<{ pack_id: number; cards: string }[]>;
  }

  /** How often the account opened this offer in this window. */
  async openingsInWindow(db: Executor, accountId: number, offerId: number, windowIndex: number): Promise<number> {
    const row = await db
      .selectFrom('pack_openings')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('account_id', '=', accountId)
      .where('offer_id', '=', offerId)
      .where('window_index', '=', windowIndex)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}
