/** The one place for the game's tuning values; every area of the server reads them from here. */
import { PRICE_TYPE, type PriceType } from '@zuv/contract';

export const CATALOGUE_SEED = 18_2018;
export const CATALOGUE_PLAYERS = 2000;

export interface CardTypeValues {
  typeId: number;
  name: string;
  minRating: number;
  maxRating: number;
  /** Share of the catalogue's card designs. */
  share: number;
  /** Quick-sell coins: `sellBase` + `sellPerPoint` × (rating − `minRating`); a coin pack resells for a quarter to a half of its price. */
  sellBase: number;
  sellPerPoint: number;
}

export const CARD_TYPES: readonly CardTypeValues[] = [
  { typeId: 1, name: 'Bronze', minRating: 45, maxRating: 64, share: 0.3, sellBase: 8, sellPerPoint: 1 },
  { typeId: 2, name: 'Silver', minRating: 65, maxRating: 74, share: 0.3, sellBase: 40, sellPerPoint: 5 },
  { typeId: 3, name: 'Gold', minRating: 75, maxRating: 82, share: 0.25, sellBase: 120, sellPerPoint: 20 },
  { typeId: 4, name: 'Rare Gold', minRating: 83, maxRating: 88, share: 0.1, sellBase: 350, sellPerPoint: 40 },
  { typeId: 5, name: 'In-Form', minRating: 77, maxRating: 92, share: 0.04, sellBase: 2000, sellPerPoint: 200 },
  { typeId: 6, name: 'Icon', minRating: 86, maxRating: 94, share: 0.01, sellBase: 8000, sellPerPoint: 1000 },
];

export const TYPE = { bronze: 1, silver: 2, gold: 3, rare: 4, inForm: 5, icon: 6 } as const;

/** An In-Form design lifts its player's rating by this much. */
export const IN_FORM_BOOST = { min: 2, max: 4 } as const;

export const ATTRIBUTE_RANGE = { min: 20, max: 99 } as const;

export const TEAMS_PER_LEAGUE = { min: 16, max: 20 } as const;
export const ICON_LEAGUE_ID = 10;

/** Shares of the positions among players, in the order of the position codes. */
export const POSITION_SHARES: Readonly<Record<string, number>> = {
  gk: 0.1,
  lb: 0.08,
  cb: 0.17,
  rb: 0.08,
  cdm: 0.07,
  lm: 0.06,
  cm: 0.09,
  rm: 0.06,
  cam: 0.05,
  lw: 0.06,
  rw: 0.06,
  st: 0.12,
};

export const NEW_ACCOUNT = {
  coins: 12_000,
  tokens: 20,
  tokensHours: 3,
  freeTokens: 2,
  formationId: 1,
  starterPackId: 9,
  starterPacks: 2,
} as const;

/** Slot keys of the 4-4-2 (formation 1) that a new club's squad fills. */
export const STARTER_SLOTS: readonly { position: string; positionIndex: number }[] = [
  { position: 'gk', positionIndex: 0 },
  { position: 'lb', positionIndex: 0 },
  { position: 'cb', positionIndex: 0 },
  { position: 'cb', positionIndex: 1 },
  { position: 'rb', positionIndex: 0 },
  { position: 'lm', positionIndex: 0 },
  { position: 'cm', positionIndex: 0 },
  { position: 'cm', positionIndex: 1 },
  { position: 'rm', positionIndex: 0 },
  { position: 'st', positionIndex: 0 },
  { position: 'st', positionIndex: 1 },
];
export const STARTER_CARD_TYPES: readonly number[] = [TYPE.bronze, TYPE.silver];

export { CLUB_NAME_LENGTH } from '@zuv/rules';

/** Catalogue pages of the all-cards browser. */
export const CARDS_PAGE_SIZE = 30;
export const CARDS_DATA_MAX_IDS = 100;

export const SIGN_IN_PROOF_DAYS = 30;
/**
 * Wrong passwords for one name from one address: three free, then a wait before the next that doubles
 * from 2 s up to 5 minutes, forgotten after a quiet hour. Another address, the owner's, is never held up.
 */
export const SIGN_IN_BACKOFF = { free: 3, firstDelaySeconds: 2, maxDelaySeconds: 300, forgetSeconds: 3600 } as const;

export const APP_LOG = { maxLength: 8000, keepRows: 5000 } as const;

/**
 * Requests per minute. A fast player sends a few a second at most (a match's three per round, a page
 * of the collection per tap); the address limit leaves room for a few dozen players behind one address.
 */
export const RATE_LIMITS = {
  address: { max: 3000, timeWindow: 60_000 },
  club: { max: 600, timeWindow: 60_000 },
  logs: { max: 60, timeWindow: 60_000 },
  accountCreate: { max: 20, timeWindow: 60_000 },
  signIn: { max: 30, timeWindow: 60_000 },
} as const;

export function quickSellPrice(typeId: number, rating: number): number {
  const type = CARD_TYPES.find((t) => t.typeId === typeId);
  if (!type) throw new RangeError(`unknown card type ${typeId}`);
  return type.sellBase + type.sellPerPoint * Math.max(0, rating - type.minRating);
}

export interface PackValues {
  packId: number;
  name: string;
  cards: number;
  description: string;
}

/**
 * The packs of the game; their offers, prices and odds come with the pack endpoints. Their slots
 * and chances are the shared rules' `PACK_CONTENTS`, which the phones replay an opening by.
 */
export const PACKS: readonly PackValues[] = [
  { packId: 1, name: 'Bronze Pack', cards: 8, description: '8 bronze players, 1 in 10 a silver' },
  { packId: 2, name: 'Silver Pack', cards: 8, description: '8 silver players, 1 in 8 a gold' },
  { packId: 3, name: 'Gold Pack', cards: 10, description: '10 gold players, 1 in 5 a rare gold' },
  { packId: 4, name: 'Premium Gold Pack', cards: 12, description: '12 gold players, 3 rare golds guaranteed' },
  { packId: 5, name: 'Rare Players Pack', cards: 10, description: '10 rare gold players, 1 In-Form guaranteed' },
  { packId: 6, name: 'Icon Pack', cards: 5, description: '5 rare gold players, 1 icon guaranteed' },
  { packId: 7, name: 'Lightning Gold Pack', cards: 12, description: '12 rare gold players, an In-Form in 1 pack of 3' },
  { packId: 8, name: 'Daily Free Pack', cards: 3, description: '3 bronze and silver players, 1 in 20 a gold' },
  { packId: 9, name: 'Starter Pack', cards: 15, description: '15 bronze and silver players to start your club' },
  { packId: 10, name: 'Prize Pack', cards: 4, description: '4 silver players, 1 in 4 a gold' },
];

export const DIVISIONS = 10;

export type Shop = 'regular' | 'special' | 'lightning';

/** A pack on sale in one of the three shop lists. Windows are counted from 1970 on the server's clock. */
export interface PackOfferValues {
  /** Below 100: a special offer's id on the wire carries its sale window in the digits above. */
  offerId: number;
  packId: number;
  shop: Shop;
  price: number;
  priceType: PriceType;
  /** Special offers are on sale `forHours` of every `everyHours`. */
  sale?: { everyHours: number; forHours: number };
  /** Lightning offers: this many openings per account in each window of `windowHours`. */
  perAccount?: { count: number; windowHours: number };
}

export const PACK_OFFERS: readonly PackOfferValues[] = [
  { offerId: 1, packId: 1, shop: 'regular', price: 750, priceType: PRICE_TYPE.coins },
  { offerId: 2, packId: 2, shop: 'regular', price: 2_500, priceType: PRICE_TYPE.coins },
  { offerId: 3, packId: 3, shop: 'regular', price: 7_500, priceType: PRICE_TYPE.coins },
  { offerId: 4, packId: 4, shop: 'regular', price: 25, priceType: PRICE_TYPE.tokens },
  { offerId: 5, packId: 5, shop: 'special', price: 60, priceType: PRICE_TYPE.tokens, sale: { everyHours: 24, forHours: 24 } },
  { offerId: 6, packId: 6, shop: 'special', price: 150, priceType: PRICE_TYPE.tokens, sale: { everyHours: 72, forHours: 48 } },
  { offerId: 7, packId: 7, shop: 'lightning', price: 12_000, priceType: PRICE_TYPE.coins, perAccount: { count: 3, windowHours: 6 } },
];

/**
 * The free pack after a reward video. The phone offers it again from the 59th whole minute after
 * the opening the server recorded (it counts the minute under way), so the server takes it from then.
 */
export const DAILY_PACK = { packId: 8, everyMinutes: 59 } as const;

/** Card groups per page of the collection. */
export const COLLECTION_PAGE_SIZE = 30;

/** Card ids in one quick sale: a pack holds at most 15. */
export const SELL_LIST_MAX_IDS = 50;

export const PRIZE_PACK_ID = 10;
export const GOLD_PACK_ID = 3;
export const PREMIUM_GOLD_PACK_ID = 4;

/** Cards per page of the squad's player picker. */
export const PICKER_PAGE_SIZE = 20;

export { GAME_TYPE } from '@zuv/contract/game-type';

export const MATCH = {
  /** Each side plays ten of its eleven cards, one per round. */
  rounds: 10,
  /** The opponent's team rating lies within this many points of the player's. */
  opponentRatingSpread: 3,
  /** How often the opponent plays its best card for the action; otherwise one of its next best. */
  opponentBestChance: 0.75,
  opponentNextBest: 3,
  /** A game left unfinished when the next one starts ends with this score. */
  abandonedScore: { account: 0, opponent: 3 },
} as const;

/** Games one club may start within the window (each keeps a row); a game takes a minute or more to play. */
export const GAME_STARTS = { max: 20, windowSeconds: 600 } as const;

/** Coins of a friendly by result; every match prize also holds one Prize Pack. */
export const FRIENDLY_PRIZE = { win: 400, draw: 200, loss: 100 } as const;

/** Drafts: the entry fee, what is offered, how many matches and what they pay at the end. */
export const DRAFT = {
  fee: 10_000,
  formationsOffered: 5,
  /** Cards in each place's offer. */
  offerSize: 5,
  substitutes: 9,
  /** Offers come from these designs only. */
  cardTypes: [TYPE.gold, TYPE.rare, TYPE.inForm, TYPE.icon] as readonly number[],
  maxMatches: 4,
  /** A draft match pays no coins; its one Prize Pack is every match prize's. */
  matchCoins: 0,
} as const;

export interface DraftPrize {
  coins: number;
  /** Pack id → count; absent when the prize holds no pack. */
  packs?: Readonly<Record<number, number>>;
}

/** The draft's prize by its matches not lost (wins and draws), 0 to 4. */
export const DRAFT_PRIZES: readonly DraftPrize[] = [
  { coins: 1_500 },
  { coins: 3_000, packs: { [PRIZE_PACK_ID]: 1 } },
  { coins: 6_000, packs: { [GOLD_PACK_ID]: 1 } },
  { coins: 10_000, packs: { [GOLD_PACK_ID]: 1, [PRIZE_PACK_ID]: 1 } },
  { coins: 20_000, packs: { [PREMIUM_GOLD_PACK_ID]: 1, [GOLD_PACK_ID]: 1 } },
];

/** Seasons: ten games, divisions numbered from 10 (where every club starts) up to 1. */
export const SEASON = {
  games: 10,
  firstDivision: 10,
  topDivision: 1,
  winPoints: 3,
  drawPoints: 1,
  /** Thresholds on the bar; relegation has none in the lowest division, promotion none in the top one. */
  relegationPoints: 10,
  promotionPoints: 16,
  titlePoints: 22,
} as const;

/** A season match pays the friendly prize times 1 + this much per division above the lowest. */
export const SEASON_MATCH_PRIZE_STEP = 0.2;

/** Coins of a season prize: this times (11 − division), times the outcome's factor; a title adds a Gold Pack. */
export const SEASON_PRIZE = {
  coinsPerDivision: 1000,
  factors: { titled: 2, promoted: 1.5, held: 1, relegated: 0.5 },
  titlePackId: GOLD_PACK_ID,
} as const;

/** Finished seasons answered for the chart of a club's climb, the most recent. */
export const SEASON_HISTORY_LIMIT = 50;
