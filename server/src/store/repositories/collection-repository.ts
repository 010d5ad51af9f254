import { sql, type SelectQueryBuilder } from 'kysely';
import type { Database } from '../database-types.js';
import { precompiled, type Executor } from '../store.js';
import type { DesignFilter } from './owned-designs-repository.js';

export interface OwnedCardRow {
  id: number;
  card_id: number;
}

/** A copy as a sale sees it: whether it may be sold, and whether it stands in the club squad. */
export interface CopyForSale extends OwnedCardRow {
  tradeable: number;
  in_squad: number;
}

/** Ids per statement: far below what either database binds in one. */
const CHUNK = 1000;
const chunksOf = <T>(list: readonly T[]): T[][] => Array.from({ length: Math.ceil(list.length / CHUNK) }, (_, i) => list.slice(i * CHUNK, (i + 1) * CHUNK));

/** The statements of an opening and of a sale, one for each count of cards a pack holds: built once per count. */
const PACK_SIZES = 15;
const sized = <Q>(build: (count: number) => Q) => Array.from({ length: PACK_SIZES + 1 }, (_, count) => (count > 0 ? build(count) : undefined));
const addCopies = sized((count) =>
  precompiled(
    (db, ...params: (number | string)[]) =>
      db
        .insertInto('owned_cards')
        .values(
          Array.from({ length: count }, (_, i) => ({
            account_id: params[4 * i] as number,
            card_id: params[4 * i + 1] as number,
            tradeable: params[4 * i + 2] as number,
            created_at: params[4 * i + 3] as number,
          })),
        )
        .returning(['id', 'card_id']),
    ...Array<number>(4 * count).fill(0),
  ),
);
/**
 * A sale's read and its removal. The copies are read by their ids alone, the owner checked on the
 * rows: with the owner in the query, SQLite walks every copy of the account along its index instead
 * of looking the ids up.
 */
const copiesForSale = sized((count) => precompiled((db, ...ids: number[]) => withSquadFlag(db.selectFrom('owned_cards')).select('owned_cards.account_id').where('owned_cards.id', 'in', ids), ...Array<number>(count).fill(0)));
const removeSold = sized((count) =>
  precompiled((db, accountId: number, ...ids: number[]) => db.deleteFrom('owned_cards').where('account_id', '=', accountId).where('id', 'in', ids).where('tradeable', '=', sql.lit(1)), 0, ...Array<number>(count).fill(0)),
);

/**
 * The account's copies with whether each stands in its squad, asked of the squad's unique index per
 * copy: SQLite runs this several times faster than the same lookup as a join.
 */
function withSquadFlag<Q extends SelectQueryBuilder<Database, 'owned_cards', object>>(query: Q) {
  return query.select((eb) => [
    'owned_cards.id',
    'owned_cards.card_id',
    'owned_cards.tradeable',
    eb
      .case()
      .when(eb.exists(eb.selectFrom('squad_slots').select('squad_slots.owned_card_id').whereRef('squad_slots.owned_card_id', '=', 'owned_cards.id')))
      .then(1)
      .else(0)
      .end()
      .as('in_squad'),
  ]);
}

/** The copies of catalogue cards that an account owns. */
export class CollectionRepository {
  list(db: Executor, accountId: number): Promise<OwnedCardRow[]> {
    return db.selectFrom('owned_cards').select(['id', 'card_id']).where('account_id', '=', accountId).orderBy('id').execute();
  }

  /** New copies, their ids in the order of the designs given. */
  async add(tx: Executor, accountId: number, cardIds: readonly number[], tradeable: boolean, now: number): Promise<number[]> {
    if (cardIds.length === 0) return [];
    const statement = addCopies[cardIds.length];
    const rows = statement
      ? await statement(tx, ...cardIds.flatMap((cardId) => [accountId, cardId, tradeable ? 1 : 0, now]))
      : await tx
          .insertInto('owned_cards')
          .values(cardIds.map((cardId) => ({ account_id: accountId, card_id: cardId, tradeable: tradeable ? 1 : 0, created_at: now })))
          .returning(['id', 'card_id'])
          .execute();
    // One statement; the order of its returned rows is not promised, but copies of one design are alike,
    // so each design given takes one of the ids made for it.
    const byDesign = new Map<number, number[]>();
    for (const row of rows) byDesign.set(row.card_id, [...(byDesign.get(row.card_id) ?? []), row.id]);
    return cardIds.map((cardId) => byDesign.get(cardId)!.shift()!);
  }

  /** The account's copies among these ids, whether they may be sold, and whether they stand in its squad. */
  async forSale(db: Executor, accountId: number, ids: readonly number[]): Promise<CopyForSale[]> {
    const statement = copiesForSale[ids.length];
    const rows = statement ? await statement(db, ...ids) : [];
    if (!statement) for (const chunk of chunksOf(ids)) rows.push(...(await withSquadFlag(db.selectFrom('owned_cards')).select('owned_cards.account_id').where('owned_cards.id', 'in', chunk).execute()));
    return rows.filter((row) => row.account_id === accountId).map(({ account_id: _owner, ...copy }) => copy);
  }

  /** Every copy of one design the account owns. */
  copiesOf(db: Executor, accountId: number, cardId: number): Promise<CopyForSale[]> {
    return withSquadFlag(db.selectFrom('owned_cards')).where('owned_cards.account_id', '=', accountId).where('owned_cards.card_id', '=', cardId).execute();
  }

  /** Every copy of the designs within the filter of which the account owns more than one. */
  async copiesOfDuplicates(db: Executor, accountId: number, filter: DesignFilter): Promise<CopyForSale[]> {
    // The designs first, then their copies along the account's index, in two queries: as one, PostgreSQL
    // planned a club whose cards came after its statistics as a scan of the club's designs per copy (2 s).
    let designs = db.selectFrom('owned_designs').select('card_id').where('account_id', '=', accountId).where('copies', '>', 1);
    if (filter.positions.length > 0) designs = designs.where('position', 'in', [...filter.positions]);
    if (filter.leagues.length > 0) designs = designs.where('league_id', 'in', [...filter.leagues]);
    const cardIds = (await designs.execute()).map((d) => d.card_id);
    const rows: CopyForSale[] = [];
    for (const chunk of chunksOf(cardIds)) rows.push(...(await this.copies(db, accountId).where('owned_cards.card_id', 'in', chunk).execute()));
    return rows;
  }

  /** Removes the account's tradeable copies among these ids; answers how many went. */
  async removeTradeable(tx: Executor, accountId: number, ids: readonly number[]): Promise<number> {
    const statement = removeSold[ids.length];
    if (statement) return Number((await statement.run(tx, accountId, ...ids)).numAffectedRows);
    let removed = 0;
    for (const chunk of chunksOf(ids)) {
      const result = await tx.deleteFrom('owned_cards').where('account_id', '=', accountId).where('id', 'in', chunk).where('tradeable', '=', 1).executeTakeFirst();
      removed += Number(result.numDeletedRows);
    }
    return removed;
  }

  private copies(db: Executor, accountId: number) {
    return db
      .selectFrom('owned_cards')
      .leftJoin('squad_slots', 'squad_slots.owned_card_id', 'owned_cards.id')
      .select((eb) => ['owned_cards.id', 'owned_cards.card_id', 'owned_cards.tradeable', eb.case().when('squad_slots.owned_card_id', 'is not', null).then(1).else(0).end().as('in_squad')])
      .where('owned_cards.account_id', '=', accountId);
  }

  /** Every copy of the account with whether it may be sold and whether it stands in its squad. */
  withSquadFlags(db: Executor, accountId: number): Promise<CopyForSale[]> {
    return this.copies(db, accountId).orderBy('owned_cards.id').execute();
  }

  /**
   * The account's copies, at most `perKind` of each design per tradeable and squad flags: copies alike
   * in all three are interchangeable, so the answer is bounded by the catalogue, not by the club.
   */
  async sampleWithSquadFlags(db: Executor, accountId: number, perKind: number): Promise<CopyForSale[]> {
    const { rows } = await sql<CopyForSale>`
      SELECT id, card_id, tradeable, in_squad FROM (
        SELECT o.id, o.card_id, o.tradeable, CASE WHEN s.owned_card_id IS NULL THEN 0 ELSE 1 END AS in_squad,
          ROW_NUMBER() OVER (PARTITION BY o.card_id, o.tradeable, s.owned_card_id IS NULL ORDER BY o.id) AS n
        FROM owned_cards o LEFT JOIN squad_slots s ON s.owned_card_id = o.id
        WHERE o.account_id = ${accountId}
      ) sampled WHERE n <= ${perKind} ORDER BY id`.execute(db);
    return rows;
  }

  /** What changes whenever a copy comes or goes (ids are never used again): their count and the newest id. */
  async changeMark(db: Executor, accountId: number): Promise<{ copies: number; newest: number }> {
    const row = await db
      .selectFrom('owned_designs')
      .select((eb) => [eb.fn.coalesce(eb.fn.sum<number>('copies'), eb.lit(0)).as('copies'), eb.fn.coalesce(eb.fn.max('copy_id'), eb.lit(0)).as('newest')])
      .where('account_id', '=', accountId)
      .executeTakeFirstOrThrow();
    return { copies: Number(row.copies), newest: Number(row.newest) };
  }

  /** The account's copies among these ids. */
  among(db: Executor, accountId: number, ids: readonly number[]): Promise<OwnedCardRow[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return db
      .selectFrom('owned_cards')
      .select(['id', 'card_id'])
      .where('account_id', '=', accountId)
      .where('id', 'in', [...ids])
      .execute();
  }

  /** Removes the account's copies among these ids, tradeable or not, and with them their places in any squad; answers how many went. */
  async remove(tx: Executor, accountId: number, ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const result = await tx
      .deleteFrom('owned_cards')
      .where('account_id', '=', accountId)
      .where('id', 'in', [...ids])
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
