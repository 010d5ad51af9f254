import { PRICE_TYPE, type PackOffer, type RegularPacks } from '@zuv/contract';
import type { AppContext } from '../app-context.js';
import { DAILY_PACK, type Shop } from '../game/game-values.js';
import { dailyPackDueBefore, minutesRemaining, offerByWireId, offersOnSale, type OfferNow } from '../game/shop-offers.js';
import type { Balance } from '../store/repositories/accounts-repository.js';
import { drawInto, packFace, type Club, type Opened } from './packs-service.js';
import { refuse, type ServiceResult } from './service-result.js';
import { transact } from './transaction.js';

function shopOffer(standing: OfferNow, now: number): PackOffer {
  const { offer } = standing;
  return {
    id: standing.wireId,
    ...packFace(offer.packId),
    price: offer.price,
    priceType: offer.priceType,
    minutesRemaining: minutesRemaining(standing.endsAt, now),
  };
}

export function listShop(context: AppContext, shop: Exclude<Shop, 'lightning'>): PackOffer[] {
  const now = context.now();
  return offersOnSale(shop, now).map((o) => shopOffer(o, now));
}

export function regularPacks(context: AppContext): RegularPacks {
  return { daily: packFace(DAILY_PACK.packId), list: listShop(context, 'regular') };
}

/** The Lightning offers with the openings this account has left in their window; one with none left is not listed. */
export async function lightningPacks(context: AppContext, accountId: number): Promise<PackOffer[]> {
  const now = context.now();
  const { repos, store } = context;
  const listed = await Promise.all(
    offersOnSale('lightning', now).map(async (standing) => {
      const opened = await repos.packs.openingsInWindow(store.db, accountId, standing.wireId, standing.window!.index);
      return { ...shopOffer(standing, now), accountLeft: standing.offer.perAccount!.count - opened };
    }),
  );
  return listed.filter((o) => o.accountLeft > 0);
}

export interface PackBought extends Balance, Opened {
  isStarter: false;
}

/**
 * Buys and opens one pack of an offer on sale, in one transaction: the debit, conditional on the
 * balance; the draw; the cards added. Any refusal leaves everything as it was.
 */
export async function buyPack(context: AppContext, club: Club, wireId: number, clientSeed = ''): Promise<ServiceResult<PackBought>> {
  const now = context.now();
  const lookup = offerByWireId(wireId, now);
  if (!lookup.found) return lookup.ended ? refuse('conflict', 'This offer has ended') : refuse('not-found', 'Unknown offer');
  const { offer, window } = lookup.offer;
  const { repos } = context;
  const accountId = club.id;
  return transact(context.store, async (tx) => {
    let ordinal: number | null = null;
    if (offer.perAccount) {
      // The count read decides the write: the account's lock first. Without a count, the debit's own
      // update takes that same lock as the first thing it does.
      await repos.accounts.lock(tx, accountId);
      const opened = await repos.packs.openingsInWindow(tx, accountId, wireId, window!.index);
      if (opened >= offer.perAccount.count) return refuse('conflict', `This offer can be opened ${offer.perAccount.count} times every ${offer.perAccount.windowHours} hours`);
      ordinal = opened + 1;
    }
    const tokens = offer.priceType === PRICE_TYPE.tokens;
    // The debit counts the opening in the same update.
    const paid = await repos.accounts.payForOpening(tx, accountId, offer.price, tokens ? 'tokens' : 'coins');
    if (!paid) return refuse('funds', `You have not enough ${tokens ? 'tokens' : 'coins'} to open this pack`);
    const opened = await drawInto(
      context,
      tx,
      club,
      { counter: paid.opening_counter, clientSeed },
      {
        pack_id: offer.packId,
        kind: 'shop',
        offer_id: wireId,
        window_index: offer.perAccount ? window!.index : null,
        window_ordinal: ordinal,
        price: offer.price,
        price_type: offer.priceType,
      },
      true,
    );
    return { ok: true as const, isStarter: false as const, ...opened, coins: paid.coins, tokens: paid.tokens };
  });
}

export interface DailyPackOpened extends Balance, Opened {
  isStarter: false;
  dailyPackOpenedTimestamp: number;
}

/** The free pack, once per interval on the server's clock; the answer carries the opening's recorded time. */
export async function openDailyPack(context: AppContext, club: Club, clientSeed = ''): Promise<ServiceResult<DailyPackOpened>> {
  const now = context.now();
  const { repos } = context;
  return transact(context.store, async (tx) => {
    // The taking is the transaction's first update, so it takes the account's lock.
    const taken = await repos.accounts.takeDailyPack(tx, club.id, now, dailyPackDueBefore(now));
    if (!taken) return refuse('conflict', 'The next daily pack is not available yet');
    const opened = await drawInto(
      context,
      tx,
      club,
      { counter: taken.opening_counter, clientSeed },
      {
        pack_id: DAILY_PACK.packId,
        kind: 'daily',
        offer_id: null,
        window_index: null,
        window_ordinal: null,
        price: 0,
        price_type: 0,
      },
      true,
    );
    return { ok: true as const, isStarter: false as const, ...opened, coins: taken.coins, tokens: taken.tokens, dailyPackOpenedTimestamp: now };
  });
}
