import type { AppContext } from '../app-context.js';
import { toCardRecord, type CardRecord } from '../game/card-record.js';
import { PACK_CONTENTS, PACKS } from '../game/game-values.js';
import { drawPack } from '../game/pack-draw.js';
import { seededRandom } from '../game/random.js';
import { refuse, type ServiceResult } from './service-result.js';

const packValues = new Map(PACKS.map((p) => [p.packId, p]));

export interface OwnedPack {
  id: number;
  packId: number;
  name: string;
  description: string;
}

export async function listAccountPacks({ repos, store }: AppContext, accountId: number): Promise<OwnedPack[]> {
  return (await repos.packs.list(store.db, accountId)).map((row) => {
    const values = packValues.get(row.pack_id);
    return { id: row.id, packId: row.pack_id, name: values?.name ?? 'Pack', description: values?.description ?? '' };
  });
}

/** Opens one of the account's packs: the pack goes and its drawn cards join the collection, once. Starter cards are untradeable. */
export async function openAccountPack(context: AppContext, accountId: number, accountPackId: number): Promise<ServiceResult<{ isStarter: boolean; cards: CardRecord[] }>> {
  const { repos, catalogue } = context;
  const seed = context.seed();
  const now = context.now();
  return context.store.transaction(async (tx) => {
    await repos.accounts.lock(tx, accountId);
    const pack = await repos.packs.take(tx, accountId, accountPackId);
    if (!pack) return refuse('not-found', 'This pack is not among your packs');
    const contents = PACK_CONTENTS[pack.pack_id];
    if (!contents) throw new Error(`pack ${pack.pack_id} has no contents`);
    const drawn = drawPack(contents, (t) => catalogue.cardsOfType(t), seededRandom(seed));
    const ids = await repos.collection.add(tx, accountId, drawn.map((c) => c.cardId), pack.is_starter === 0, now);
    return { ok: true as const, isStarter: pack.is_starter === 1, cards: drawn.map((card, i) => toCardRecord(card, ids[i])) };
  });
}
