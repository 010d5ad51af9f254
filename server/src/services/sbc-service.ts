import type { ClubSquadChange, SbcCompletion, SbcGroup, SbcGroupItem, SbcItem as SbcItemAnswer, SbcSquadRecord, PaidRewards } from '@zuv/contract';
import { refillClubSquad, type SquadMap } from '@zuv/rules';
import type { AppContext } from '../app-context.js';
import { toCardRecord } from '../game/card-record.js';
import { checkSquad, squadMapOf, type PlacedCard, type SquadLine } from '../game/club-squad.js';
import type { SbcItem } from '../game/sbc-catalogue.js';
import { measureChallenge } from '../game/sbc-check.js';
import type { SbcChallengeValues } from '../game/sbc-values.js';
import type { CatalogueCard } from '../game/catalogue-types.js';
import type { Executor } from '../store/store.js';
import { refuse, type Refusal, type ServiceResult } from './service-result.js';
import { listedRewards, payRewards } from './sbc-rewards.js';
import { readClubSquad } from './squad-service.js';
import { transact, undoAndRefuse } from './transaction.js';

/** A submission refused for its conditions: their names go back with the refusal. */
export interface UnmetConditions extends Refusal {
  unmet: string[];
}

const challengeDone = (challenge: SbcChallengeValues, done: ReadonlySet<number>) => challenge.items.every((item) => done.has(item.id));

/** The groups with the challenges the club has completed in each. */
export async function sbcGroups({ repos, store, sbc }: AppContext, accountId: number): Promise<SbcGroup[]> {
  const done = await repos.sbc.completedItems(store.db, accountId);
  return sbc.groups.map((g) => ({ id: g.id, name: g.name, completed: g.challenges.filter((c) => challengeDone(c, done)).length, total: g.challenges.length }));
}

/** A group's challenges with the items the club has completed in each. */
export async function sbcChallenges({ repos, store, sbc }: AppContext, accountId: number, groupId: number): Promise<ServiceResult<{ list: SbcGroupItem[] }>> {
  const group = sbc.group(groupId);
  if (!group) return refuse('not-found', 'Unknown challenge group');
  const done = await repos.sbc.completedItems(store.db, accountId);
  const list = group.challenges.map((c) => ({
    id: c.id,
    name: c.name,
    description: c.description,
    completed: c.items.filter((i) => done.has(i.id)).length,
    total: c.items.length,
    rewards: listedRewards(c.rewards),
  }));
  return { ok: true, list };
}

/** A challenge's items, each completed or not. */
export async function sbcItems({ repos, store, sbc }: AppContext, accountId: number, challengeId: number): Promise<ServiceResult<{ list: SbcItemAnswer[] }>> {
  const challenge = sbc.challenge(challengeId);
  if (!challenge) return refuse('not-found', 'Unknown challenge');
  const done = await repos.sbc.completedItems(store.db, accountId);
  const list = challenge.items.map((i) => ({ id: i.id, name: i.name, description: i.description, completed: done.has(i.id), rewards: listedRewards(i.rewards) }));
  return { ok: true, list };
}

/** The item's fixed formation, the squad the club saved for it and its conditions. */
export async function sbcItemSquad(context: AppContext, accountId: number, itemId: number): Promise<ServiceResult<SbcSquadRecord>> {
  const item = context.sbc.item(itemId);
  if (!item) return refuse('not-found', 'Unknown challenge');
  const { repos, store } = context;
  const [rows, done] = await Promise.all([repos.sbc.savedSquad(store.db, accountId, itemId), repos.sbc.completedItems(store.db, accountId)]);
  const placed = rows.map((r) => ({ position: r.position, positionIndex: r.position_index, ownedId: r.owned_card_id, card: context.catalogue.card(r.card_id)! }));
  const lastLeft = item.challenge.items.every((i) => i.id === itemId || done.has(i.id));
  return {
    ok: true,
    formation: item.formation.id,
    cards: squadMapOf(item.formation, placed),
    conditions: item.named,
    itemRewards: listedRewards(item.rewards),
    ...(lastLeft ? { groupItemsRewards: listedRewards(item.challenge.rewards) } : {}),
  };
}

/** The club's own cards among the lines, by id, read inside the transaction. */
async function ownedOf(context: AppContext, tx: Executor, accountId: number, lines: readonly SquadLine[]) {
  const copies = await context.repos.collection.among(tx, accountId, [...new Set(lines.map((l) => l.id))]);
  return new Map<number, CatalogueCard>(copies.map((c) => [c.id, context.catalogue.card(c.card_id)!]));
}

function openItem(context: AppContext, itemId: number): SbcItem | Refusal {
  return context.sbc.item(itemId) ?? refuse('not-found', 'Unknown challenge');
}

/** Saves the squad for the item, checked like a club squad: the club's cards, each where his slot takes him. */
export async function saveSbcSquad(context: AppContext, accountId: number, itemId: number, lines: readonly SquadLine[]): Promise<ServiceResult> {
  const item = openItem(context, itemId);
  if ('ok' in item) return item;
  const { repos } = context;
  return transact(context.store, async (tx) => {
    await repos.accounts.lock(tx, accountId);
    if ((await repos.sbc.completedItems(tx, accountId)).has(itemId)) return refuse('conflict', 'The challenge is completed already');
    const checked = checkSquad(item.formation, lines, await ownedOf(context, tx, accountId, lines));
    if (!checked.ok) return refuse('invalid', checked.reason);
    await repos.sbc.saveSquad(
      tx,
      accountId,
      itemId,
      checked.placed.map((p) => ({ position: p.position, positionIndex: p.positionIndex, ownedCardId: p.ownedId })),
    );
    return { ok: true as const };
  });
}

function squadOf(placed: readonly PlacedCard[]): SquadMap<CatalogueCard> {
  const map: SquadMap<CatalogueCard> = {};
  for (const p of placed) (map[p.position] ??= {})[String(p.positionIndex)] = p.card;
  return map;
}

/**
 * Completes the item with the submitted squad, all in one transaction: the cards must be the club's
 * own and meet every condition under the rules the board runs; they then leave the collection and
 * every squad that held them, the item's reward is paid and, with the challenge's last item, the
 * challenge's too, each once per club. A refusal changes nothing.
 */
export async function completeSbc(context: AppContext, accountId: number, itemId: number, lines: readonly SquadLine[]): Promise<ServiceResult<SbcCompletion> | UnmetConditions> {
  const item = openItem(context, itemId);
  if ('ok' in item) return item;
  const { repos } = context;
  const now = context.now();
  return transact<SbcCompletion>(context.store, async (tx) => {
    await repos.accounts.lock(tx, accountId);
    if ((await repos.sbc.completedItems(tx, accountId)).has(itemId)) return refuse('conflict', 'The challenge is completed already');
    const checked = checkSquad(item.formation, lines, await ownedOf(context, tx, accountId, lines), { positions: false });
    if (!checked.ok) return refuse('invalid', checked.reason);
    const unmet = measureChallenge(item.formation, squadOf(checked.placed), item.named)
      .filter((c) => !c.completed)
      .map((c) => c.name);
    if (unmet.length) return { ok: false, reason: 'conflict', message: `Not all conditions are met: ${unmet.join('; ')}`, unmet } satisfies UnmetConditions;

    if (!(await repos.sbc.markCompleted(tx, accountId, itemId, now))) return refuse('conflict', 'The challenge is completed already');
    const clubSquad = await readClubSquad(context, tx, accountId);
    const ids = checked.placed.map((p) => p.ownedId);
    if ((await repos.collection.remove(tx, accountId, ids)) !== ids.length) undoAndRefuse(refuse('conflict', 'The cards changed meanwhile; try again'));
    await repos.sbc.clearSquad(tx, accountId, itemId);
    // Before the rewards, so that the squad gets what the phone foretold from the club's cards.
    const clubSquadChanges = await refillClub(context, tx, accountId, clubSquad.placed, ids);
    const itemRewards = await payRewards(context, tx, accountId, item.rewards);
    let groupItemsRewards: PaidRewards | undefined;
    const done = await repos.sbc.completedItems(tx, accountId);
    if (challengeDone(item.challenge, done) && (await repos.sbc.markChallengePaid(tx, accountId, item.challenge.id, now))) {
      groupItemsRewards = await payRewards(context, tx, accountId, item.challenge.rewards);
    }
    const { coins, tokens } = await repos.accounts.balance(tx, accountId);
    return {
      ok: true as const,
      coins,
      tokens,
      itemRewards,
      ...(groupItemsRewards ? { groupItemsRewards } : {}),
      ...(clubSquadChanges.length ? { clubSquadChanges } : {}),
    };
  }) as Promise<ServiceResult<SbcCompletion> | UnmetConditions>;
}

/**
 * Inside the completion, once the cards are gone: each club-squad place the
 * challenge emptied gets the club's best card left for it, so the club can still play.
 */
async function refillClub(context: AppContext, tx: Executor, accountId: number, clubSquad: readonly PlacedCard[], takenIds: readonly number[]): Promise<ClubSquadChange[]> {
  const taken = new Set(takenIds);
  if (!clubSquad.some((p) => taken.has(p.ownedId))) return [];
  const { repos, catalogue } = context;
  const asRefillCard = (id: number, card: CatalogueCard) => ({ id, playerId: card.playerId, position: card.position, rating: card.rating, card });
  const squad: SquadMap<ReturnType<typeof asRefillCard>> = {};
  for (const p of clubSquad) (squad[p.position] ??= {})[String(p.positionIndex)] = asRefillCard(p.ownedId, p.card);
  const pool = (await repos.collection.list(tx, accountId)).map((o) => asRefillCard(o.id, catalogue.card(o.card_id)!));
  const refills = refillClubSquad(squad, takenIds, pool);
  await repos.squads.place(
    tx,
    accountId,
    refills.filter((r) => r.replacement).map((r) => ({ position: r.position, positionIndex: r.index, ownedCardId: r.replacement!.id })),
  );
  return refills.map((r) => ({
    position: r.position,
    positionIndex: r.index,
    taken: toCardRecord(r.taken.card, r.taken.id),
    replacement: r.replacement ? toCardRecord(r.replacement.card, r.replacement.id) : null,
  }));
}
