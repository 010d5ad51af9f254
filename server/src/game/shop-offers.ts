import { DAILY_PACK, PACK_OFFERS, type PackOfferValues, type Shop } from './game-values.js';

const HOUR = 3600;
/** A special offer's id on the wire: its sale window above these digits, the offer below. */
const WINDOW_FACTOR = 100;

/** A span of the server's clock, in seconds since 1970: [start, end). */
export interface TimeWindow {
  index: number;
  start: number;
  end: number;
}

/** The window of `hours` that holds `now`, the windows counted from 1970. */
export function windowAt(now: number, hours: number): TimeWindow {
  const length = hours * HOUR;
  const index = Math.floor(now / length);
  return { index, start: index * length, end: (index + 1) * length };
}

/** An offer as it stands at one moment: the id the client opens it by, and when it ends, if ever. */
export interface OfferNow {
  offer: PackOfferValues;
  wireId: number;
  /** Seconds since 1970; undefined for an offer that never ends. */
  endsAt?: number;
  /** The window an opening counts in: the sale's or the per-account one. */
  window?: TimeWindow;
}

function standing(offer: PackOfferValues, now: number): OfferNow | undefined {
  if (offer.sale) {
    const cycle = windowAt(now, offer.sale.everyHours);
    const endsAt = cycle.start + offer.sale.forHours * HOUR;
    if (now >= endsAt) return undefined;
    return { offer, wireId: cycle.index * WINDOW_FACTOR + offer.offerId, endsAt, window: cycle };
  }
  if (offer.perAccount) {
    const window = windowAt(now, offer.perAccount.windowHours);
    return { offer, wireId: offer.offerId, endsAt: window.end, window };
  }
  return { offer, wireId: offer.offerId };
}

/** The offers of one shop list on sale now, in the list's order. */
export function offersOnSale(shop: Shop, now: number): OfferNow[] {
  return PACK_OFFERS.filter((o) => o.shop === shop).flatMap((o) => standing(o, now) ?? []);
}

/** Whole minutes left until `endsAt`, rounded up: an offer with seconds left still shows a minute. */
export function minutesRemaining(endsAt: number | undefined, now: number): number {
  return endsAt === undefined ? 0 : Math.max(0, Math.ceil((endsAt - now) / 60));
}

export type OfferLookup = { found: true; offer: OfferNow } | { found: false; ended: boolean };

/**
 * The offer behind an id the client sent. A special offer's id names its sale window, so one
 * fetched before its sale ended cannot be opened after.
 */
export function offerByWireId(wireId: number, now: number): OfferLookup {
  const offer = PACK_OFFERS.find((o) => o.offerId === wireId % WINDOW_FACTOR);
  if (!offer) return { found: false, ended: false };
  if (!offer.sale && wireId !== offer.offerId) return { found: false, ended: false };
  const current = standing(offer, now);
  if (current && current.wireId === wireId) return { found: true, offer: current };
  // An earlier window of a special offer has ended; a later one is unknown.
  const ended = !!offer.sale && Math.floor(wireId / WINDOW_FACTOR) <= windowAt(now, offer.sale.everyHours).index;
  return { found: false, ended };
}

/** Whether the daily pack may be opened again, the last opening recorded at `openedAt`. */
export function dailyPackDue(openedAt: number | null, now: number): boolean {
  return openedAt === null || now - openedAt >= DAILY_PACK.everyMinutes * 60;
}

/** The latest recorded opening that still lets the daily pack be opened at `now`. */
export function dailyPackDueBefore(now: number): number {
  return now - DAILY_PACK.everyMinutes * 60;
}
