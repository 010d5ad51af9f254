import type { AccountPack, OpeningReveal, PackFace } from '@zuv/contract';
import type { AppContext } from '../app-context.js';
import { toCardRecord, type CardRecord } from '../game/card-record.js';
import { PACKS } from '../game/game-values.js';
import { packOdds } from '../game/pack-odds.js';
import type { AccountRow } from '../store/repositories/accounts-repository.js';
import { designSortKey } from '../store/repositories/owned-designs-repository.js';
import type { NewOpening } from '../store/repositories/packs-repository.js';
import type { Executor } from '../store/store.js';
import { refuse, type ServiceResult } from './service-result.js';
import { transact, undoAndRefuse } from './transaction.js';

const packValues = new Map(PACKS.map((p) => [p.packId, p]));

export function packFace(packId: number): PackFace {
  const values = packValues.get(packId);
  return { packId, name: values?.name ?? 'Pack', description: values?.description ?? '', odds: packOdds(packId) };
}

/** A pack card of a result: `isNew` when the club owned no copy of the design before this opening. */
export type OpenedCard = CardRecord & { isNew?: boolean };

export async function listAccountPacks({ repos, store }: AppContext, accountId: number): Promise<AccountPack[]> {
  return (await repos.packs.list(store.db, accountId)).map((row) => ({ id: row.id, ...packFace(row.pack_id) }));
}

/** The club an opening is for: its id, and its GUID, which its server seeds are derived from. */
export type Club = Pick<AccountRow, 'id' | 'unique_id'>;

export interface Opened {
  cards: OpenedCard[];
  opening: OpeningReveal;
}

/**
 * Inside an opening's transaction, once the opening is counted: draws the pack from the club's
 * server seed for this counter and the phone's seed, adds the cards to the collection and records
 * the opening with what it was drawn from, so that anyone can draw it again.
 */
export async function drawInto(
  context: AppContext,
  tx: Executor,
  club: Club,
  draw: { counter: number; clientSeed: string },
  opening: Omit<NewOpening, 'account_id' | 'opened_at' | 'client_seed' | 'counter' | 'catalogue_version' | 'cards'>,
  tradeable: boolean,
): Promise<Opened> {
  const { repos, catalogue, draws } = context;
  const { counter, clientSeed } = draw;
  const now = context.now();
  const serverSeed = draws.serverSeed(club.unique_id, counter);
  const drawn = draws.draw(opening.pack_id, serverSeed, clientSeed, counter);
  const owned = await repos.ownedDesigns.held(
    tx,
    club.id,
    drawn.map((cardId) => designSortKey(catalogue.card(cardId)!.rating, cardId)),
  );
  const ids = await repos.collection.add(tx, club.id, drawn, tradeable, now);
  const id = await repos.packs.recordOpening(tx, {
    ...opening,
    account_id: club.id,
    opened_at: now,
    client_seed: clientSeed,
    counter,
    catalogue_version: draws.designs.version,
    cards: drawn.join(','),
  });
  const cards = drawn.map((cardId, i) => {
    const record: OpenedCard = toCardRecord(catalogue.card(cardId)!, ids[i]);
    if (!owned.has(cardId)) record.isNew = true;
    return record;
  });
  return {
    cards,
    opening: { id, serverSeed, clientSeed, counter, catalogueVersion: draws.designs.version, nextCommitment: draws.commitment(club.unique_id, counter + 1) },
  };
}

/** Opens one of the account's packs: the pack goes and its drawn cards join the collection, once. Starter cards are untradeable. */
export async function openAccountPack(context: AppContext, club: Club, accountPackId: number, clientSeed = ''): Promise<ServiceResult<{ isStarter: boolean } & Opened>> {
  const { repos } = context;
  return transact(context.store, async (tx) => {
    // Counting the opening takes the account's lock first; a pack not found undoes the count.
    const counter = await repos.accounts.countOpening(tx, club.id);
    const pack = await repos.packs.take(tx, club.id, accountPackId);
    if (!pack) return undoAndRefuse(refuse('not-found', 'This pack is not among your packs'));
    const opened = await drawInto(
      context,
      tx,
      club,
      { counter, clientSeed },
      {
        pack_id: pack.pack_id,
        kind: 'owned',
        offer_id: null,
        window_index: null,
        window_ordinal: null,
        price: 0,
        price_type: 0,
      },
      pack.is_starter === 0,
    );
    return { ok: true as const, isStarter: pack.is_starter === 1, ...opened };
  });
}
