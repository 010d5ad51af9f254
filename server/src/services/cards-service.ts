import type { AppContext } from '../app-context.js';
import { SELL_LIST_MAX_IDS } from '../game/game-values.js';
import type { Balance } from '../store/repositories/accounts-repository.js';
import type { CopyForSale } from '../store/repositories/collection-repository.js';
import type { DesignFilter } from '../store/repositories/owned-designs-repository.js';
import type { Executor } from '../store/store.js';
import { refuse, type ServiceResult } from './service-result.js';
import { transact, undoAndRefuse } from './transaction.js';

/** Starter cards and cards a challenge paid are kept, not sold. */
export const UNTRADEABLE_TEXT = 'Untradeable cards cannot be sold.';

/** Coins for selling one copy of a design: the catalogue's quick-sell price. */
export function quickSellPrice({ catalogue }: AppContext, cardId: number): number {
  const card = catalogue.card(cardId);
  if (!card) throw new Error(`card ${cardId} is not in the catalogue`);
  return card.price;
}

/**
 * Inside a transaction that holds the account's lock: sells these copies of the account for their
 * quick-sell prices, all or none. Refused, with nothing changed, when a copy is not the account's
 * (another's, or sold already), cannot be traded (starter and challenge reward cards) or stands in the club squad.
 */
export async function sellOwnedCards(context: AppContext, tx: Executor, accountId: number, ownedIds: readonly number[]): Promise<ServiceResult<{ coins: number; balance: Balance }>> {
  const ids = [...new Set(ownedIds)];
  if (ids.length === 0) return refuse('invalid', 'No cards to sell');
  const copies = await context.repos.collection.forSale(tx, accountId, ids);
  if (copies.length !== ids.length) return refuse('not-found', 'A card to sell is not among your cards');
  return sellCopies(context, tx, accountId, copies);
}

/** The sale of copies read under the account's lock in this transaction. */
async function sellCopies(context: AppContext, tx: Executor, accountId: number, copies: readonly CopyForSale[]): Promise<ServiceResult<{ coins: number; balance: Balance }>> {
  const { repos } = context;
  if (copies.some((c) => c.tradeable !== 1)) return refuse('conflict', UNTRADEABLE_TEXT);
  if (copies.some((c) => c.in_squad === 1)) return refuse('conflict', 'A card of your squad cannot be sold');
  const coins = copies.reduce((sum, c) => sum + quickSellPrice(context, c.card_id), 0);
  const ids = copies.map((c) => c.id);
  // The account's lock keeps the copies as read; a difference here would be a change that took no lock.
  if ((await repos.collection.removeTradeable(tx, accountId, ids)) !== ids.length) undoAndRefuse(refuse('conflict', 'The cards changed meanwhile; try again'));
  return { ok: true, coins, balance: await repos.accounts.addCoins(tx, accountId, coins) };
}

/** The quick sale of cards from a pack result: the new balance. */
export async function sellList(context: AppContext, accountId: number, ownedIds: readonly number[]): Promise<ServiceResult<Balance>> {
  if (ownedIds.length > SELL_LIST_MAX_IDS) return refuse('invalid', `At most ${SELL_LIST_MAX_IDS} cards at once`);
  const { repos } = context;
  return transact(context.store, async (tx) => {
    await repos.accounts.lock(tx, accountId);
    const sold = await sellOwnedCards(context, tx, accountId, ownedIds);
    if (!sold.ok) return sold;
    return { ok: true as const, ...sold.balance };
  });
}

/** The copy a sale of one copy of a design takes: one that may be sold and stands outside the squad, the newest. */
function copyToSell(copies: readonly CopyForSale[]): CopyForSale | undefined {
  return copies.filter((c) => c.tradeable === 1 && c.in_squad === 0).sort((a, b) => b.id - a.id)[0];
}

/**
 * Sells one copy of a design for its quick-sell price: the newest copy that may be sold and stands
 * outside the club squad. A copy in the squad stays there: it is never sold, nor taken out.
 */
export async function sellGrouped(context: AppContext, accountId: number, cardId: number): Promise<ServiceResult<Balance>> {
  const { repos } = context;
  return transact(context.store, async (tx) => {
    await repos.accounts.lock(tx, accountId);
    const copies = await repos.collection.copiesOf(tx, accountId, cardId);
    const copy = copyToSell(copies);
    if (!copy) {
      if (copies.length === 0) return refuse('not-found', 'You do not own this card.');
      if (copies.some((c) => c.tradeable === 1)) return refuse('conflict', 'This card plays in your squad. Put another card in its place to sell it.');
      return refuse('conflict', UNTRADEABLE_TEXT);
    }
    const sold = await sellCopies(context, tx, accountId, [copy]);
    if (!sold.ok) return sold;
    return { ok: true as const, ...sold.balance };
  });
}

/**
 * The copies that selling the duplicates takes: of each design, every copy that may be sold but one
 * copy kept, the one in the squad, else a starter card, else the oldest.
 */
function duplicatesToSell(copies: readonly CopyForSale[]): CopyForSale[] {
  const byDesign = new Map<number, CopyForSale[]>();
  for (const copy of copies) byDesign.set(copy.card_id, [...(byDesign.get(copy.card_id) ?? []), copy]);
  const sold: CopyForSale[] = [];
  for (const design of byDesign.values()) {
    const sellable = design.filter((c) => c.tradeable === 1 && c.in_squad === 0).sort((a, b) => a.id - b.id);
    // With every copy sellable, the oldest stays; otherwise a copy that cannot be sold does.
    sold.push(...(sellable.length === design.length ? sellable.slice(1) : sellable));
  }
  return sold;
}

/** Sells the duplicates within the filter in one transaction, one copy of each design kept. */
export async function sellDuplicates(context: AppContext, accountId: number, filter: DesignFilter): Promise<ServiceResult<Balance & { duplicatesFound: boolean }>> {
  const { repos } = context;
  return transact(context.store, async (tx) => {
    await repos.accounts.lock(tx, accountId);
    const copies = duplicatesToSell(await repos.collection.copiesOfDuplicates(tx, accountId, filter));
    if (copies.length === 0) {
      const { coins, tokens } = await repos.accounts.balance(tx, accountId);
      return { ok: true as const, duplicatesFound: false, coins, tokens };
    }
    const sold = await sellCopies(context, tx, accountId, copies);
    if (!sold.ok) return sold;
    return { ok: true as const, duplicatesFound: true, ...sold.balance };
  });
}
