import type { AppContext } from '../app-context.js';
import { toCardRecord, type CardRecord } from '../game/card-record.js';
import { PACK_CONTENTS, PACKS } from '../game/game-values.js';
import { drawPack } from '../game/pack-draw.js';
import { packOdds, type PackOdds } from '../game/pack-odds.js';
import { seededRandom } from '../game/random.js';
import type { NewOpening } from '../store/repositories/packs-repository.js';
import type { Executor } from '../store/store.js';
import { refuse, type ServiceResult } from './service-result.js';
import { transact } from './transaction.js';

const packValues = new Map(PACKS.map((p) => [p.packId, p]));

/** What every pack card shows: the pack's name, description and published odds. */
export interface PackFace {
  packId: number;
  name: string;
  description: string;
  odds?: PackOdds;
}

export function packFace(packId: number): PackFace {
  const values = packValues.get(packId);
  return { packId, name: values?.name ?? 'Pack', description: values?.description ?? '', odds: packOdds(packId) };
}

export interface OwnedPack extends PackFace {
  id: number;
}

/** A pack card of a result: `isNew` when the club owned no copy of the design before this opening. */
export type OpenedCard = CardRecord & { isNew?: boolean };

export async function listAccountPacks({ repos, store }: AppContext, accountId: number): Promise<OwnedPack[]> {
  return (await repos.packs.list(store.db, accountId)).map((row) => ({ id: row.id, ...packFace(row.pack_id) }));
}

/**
 * Inside an opening's transaction: draws the pack from its seed, adds the cards to the collection
 * and records the opening with the seed, so that it can be replayed.
 */
export async function drawInto(
  context: AppContext, tx: Executor, accountId: number, opening: Omit<NewOpening, 'account_id' | 'seed' | 'opened_at'>, tradeable: boolean,
): Promise<OpenedCard[]> {
  const { repos, catalogue } = context;
  const contents = PACK_CONTENTS[opening.pack_id];
  if (!contents) throw new Error(`pack ${opening.pack_id} has no contents`);
  const seed = context.seed();
  const now = context.now();
  const drawn = drawPack(contents, (t) => catalogue.cardsOfType(t), seededRandom(seed));
  const owned = await repos.collection.ownedDesigns(tx, accountId, drawn.map((c) => c.cardId));
  const ids = await repos.collection.add(tx, accountId, drawn.map((c) => c.cardId), tradeable, now);
  await repos.packs.recordOpening(tx, { ...opening, account_id: accountId, seed, opened_at: now });
  return drawn.map((card, i) => {
    const record: OpenedCard = toCardRecord(card, ids[i]);
    if (!owned.has(card.cardId)) record.isNew = true;
    return record;
  });
}

/** Opens one of the account's packs: the pack goes and its drawn cards join the collection, once. Starter cards are untradeable. */
export async function openAccountPack(context: AppContext, accountId: number, accountPackId: number): Promise<ServiceResult<{ isStarter: boolean; cards: OpenedCard[] }>> {
  const { repos } = context;
  return transact(context.store, async (tx) => {
    await repos.accounts.lock(tx, accountId);
    const pack = await repos.packs.take(tx, accountId, accountPackId);
    if (!pack) return refuse('not-found', 'This pack is not among your packs');
    const cards = await drawInto(context, tx, accountId, {
      pack_id: pack.pack_id, kind: 'owned', offer_id: null, window_index: null, window_ordinal: null, price: 0, price_type: 0,
    }, pack.is_starter === 0);
    return { ok: true as const, isStarter: pack.is_starter === 1, cards };
  });
}
