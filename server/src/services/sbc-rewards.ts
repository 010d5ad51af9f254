/*
 * Turns a challenge's reward values into what a list shows and into what a club was just paid.
 * Both answers omit a reward that is absent. Paying writes through the caller's transaction and
 * keeps no record of having paid, so the caller must mark the completion first: a second call pays
 * again.
 */
import type { PaidRewards, SbcRewards } from '@zuv/contract';
import type { AppContext } from '../app-context.js';
import { toCardRecord } from '../game/card-record.js';
import type { SbcRewardValues } from '../game/sbc-values.js';
import type { Executor } from '../store/store.js';

/**
 * An empty map is truthy, so its keys are counted too; undefined lets callers drop the field.
 */
const counts = (map: Readonly<Record<number, number>> | undefined): Record<string, number> | undefined => (map && Object.keys(map).length ? Object.fromEntries(Object.entries(map).map(([id, n]) => [String(id), n])) : undefined);

/** The lists' reward: zero amounts left out. */
export function listedRewards(rewards: SbcRewardValues): SbcRewards {
  const listed: SbcRewards = {};
  if (rewards.coins) listed.coins = rewards.coins;
  if (rewards.tokens) listed.tokens = rewards.tokens;
  const packs = counts(rewards.packs);
  if (packs) listed.packs = packs;
  const cards = counts(rewards.cards);
  if (cards) listed.cards = cards;
  return listed;
}

/** Inside the completion's transaction: coins, tokens, packs to My packs and untradeable copies of the cards. */
export async function payRewards(context: AppContext, tx: Executor, accountId: number, rewards: SbcRewardValues): Promise<PaidRewards> {
  const { repos, catalogue } = context;
  const now = context.now();
  const paid: PaidRewards = {};
  // One credit covers both currencies, with 0 for the missing one.
  if (rewards.coins || rewards.tokens) await repos.accounts.credit(tx, accountId, rewards.coins ?? 0, rewards.tokens ?? 0);
  if (rewards.coins) paid.coins = rewards.coins;
  if (rewards.tokens) paid.tokens = rewards.tokens;
  for (const [packId, count] of Object.entries(rewards.packs ?? {})) {
    for (let n = 0; n < count; n++) await repos.packs.add(tx, accountId, Number(packId), false, now);
  }
  const packs = counts(rewards.packs);
  if (packs) paid.packs = packs;
  // One entry per copy: { 7: 2, 9: 1 } becomes [7, 7, 9].
  const designs = Object.entries(rewards.cards ?? {}).flatMap(([cardId, count]) => Array.from({ length: count }, () => Number(cardId)));
  if (designs.length) {
    const ids = await repos.collection.add(tx, accountId, designs, false, now);
    // Pairs by index, so the ids must come back in the order of `designs`.
    paid.cards = designs.map((cardId, i) => toCardRecord(catalogue.card(cardId)!, ids[i]));
  }
  return paid;
}
