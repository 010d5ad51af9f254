import type { Generated } from 'kysely';

export interface AccountTable {
  id: Generated<number>;
  unique_id: string;
  name: string;
  coins: number;
  tokens: number;
  tokens_hours: number;
  tokens_taken_at: number | null;
  daily_pack_opened_at: number | null;
  formation_id: number;
  created_at: number;
  /** Pack openings so far: the next one's server seed is the one for this count plus one. */
  opening_counter: Generated<number>;
}

/**
 * One row per copy, so an account holding a design three times has three rows with the same
 * `card_id`. Inserts and deletes here fire the triggers that maintain `owned_designs`; an update
 * of the account or card would not be followed.
 */
export interface OwnedCardTable {
  id: Generated<number>;
  account_id: number;
  card_id: number;
  tradeable: number;
  created_at: number;
}

/** Requests counted per key (`addr:…`, `club:…`) in a fixed window that starts at `window_start` (seconds). */
export interface RequestCountTable {
  key: string;
  window_start: number;
  count: number;
}

/** Kept by the database from `owned_cards`: one row per design an account owns. */
export interface OwnedDesignTable {
  account_id: number;
  /** The collection's order: (1000 − rating) × 1 000 000 + card_id. */
  sort_key: number;
  card_id: number;
  position: string;
  league_id: number;
  copies: number;
  /** One of the design's copies. */
  copy_id: number;
}

/**
 * A slot is keyed by account, `position` and `position_index`, and its row goes when the owned
 * copy is deleted.
 */
export interface SquadSlotTable {
  account_id: number;
  position: string;
  position_index: number;
  owned_card_id: number;
}

export interface AccountPackTable {
  id: Generated<number>;
  account_id: number;
  pack_id: number;
  is_starter: number;
  created_at: number;
}

export interface GameTable {
  id: Generated<number>;
  account_id: number;
  type: number;
  status: 'active' | 'finished' | 'abandoned';
  state: string;
  version: number;
  account_score: number;
  opponent_score: number;
  prize_coins: number | null;
  prize_pack_id: number | null;
  doubled: number;
  created_at: number;
  finished_at: number | null;
  /**
   * Null for a game that belongs to no draft; deleting a draft deletes its games.
   */
  draft_id: number | null;
}

export interface DraftTable {
  id: Generated<number>;
  account_id: number;
  status: 'open' | 'closed';
  /** JSON: the formation ids offered. */
  formations: string;
  formation_id: number | null;
  /** JSON: the offers, drawn once the formation is picked. */
  offers: string | null;
  completed: number;
  prize_coins: number | null;
  /** JSON: pack id → count. */
  prize_packs: string | null;
  doubled: number;
  created_at: number;
  closed_at: number | null;
}

export interface DraftCardTable {
  id: Generated<number>;
  draft_id: number;
  card_id: number;
  place: string;
  /**
   * While this is null the row is outside the unique slot index, so many drafted cards can be
   * without a squad place at once.
   */
  squad_position: string | null;
  squad_index: number | null;
  created_at: number;
}

export interface SeasonTable {
  id: Generated<number>;
  account_id: number;
  season_number: number;
  status: 'active' | 'finished' | 'collected';
  wins: number;
  draws: number;
  loses: number;
  /**
   * The database sets this to null if the game's row is deleted; the season itself stays.
   */
  active_game_id: number | null;
  outcome: 'relegated' | 'held' | 'promoted' | 'titled' | null;
  prize_coins: number | null;
  /** JSON: pack identifier → count. */
  prize_packs: string | null;
  doubled: number;
  created_at: number;
  finished_at: number | null;
  collected_at: number | null;
}

export interface PackOpeningTable {
  id: Generated<number>;
  account_id: number;
  pack_id: number;
  kind: 'shop' | 'daily' | 'owned';
  offer_id: number | null;
  window_index: number | null;
  window_ordinal: number | null;
  price: number;
  price_type: number;
  opened_at: number;
  /** The phone's own seed ('' when it sent none); null for openings drawn before they could be checked. */
  client_seed: string | null;
  counter: number | null;
  catalogue_version: number | null;
  /** The design ids drawn, comma-separated, in the order of the answer. */
  cards: string | null;
}

export interface SbcCompletionTable {
  account_id: number;
  item_id: number;
  completed_at: number;
}

export interface SbcChallengeRewardTable {
  account_id: number;
  challenge_id: number;
  paid_at: number;
}

/**
 * A copy can stand only once in one item's squad, but may be saved for several items, unlike in
 * `squad_slots`.
 */
export interface SbcSquadTable {
  account_id: number;
  item_id: number;
  position: string;
  position_index: number;
  owned_card_id: number;
}

export interface PlayerBindingTable {
  player_id: string;
  account_id: number;
  bound_at: number;
  /** 1 for a binding made for a name-derived player id, before games accounts had passwords. */
  legacy: Generated<number>;
}

/** A phone's key of a club, as its SHA-256 hash in hex. */
export interface ClubKeyTable {
  account_id: number;
  key_hash: string;
  created_at: number;
}

export interface GamesAccountTable {
  player_id: string;
  /** The name as compared: trimmed, blanks folded, lower case. */
  name_key: string;
  display_name: string;
  password_hash: string;
  /** Both no longer counted: wrong passwords are counted per name and address in `sign_in_failures`. */
  failed_attempts: number;
  /** See above (wrong passwords are counted per name and address in `sign_in_failures`). */
  attempts_since: number | null;
  /** The name as an eye reads it (`skeletonOf`): unique, null for a legacy name that reads like an older one. */
  name_skeleton: string | null;
  created_at: number;
}

/** Wrong passwords for one games-account name from one address, and when the next attempt may come. */
export interface SignInFailureTable {
  name_key: string;
  address: string;
  failures: number;
  next_at: number;
  last_at: number;
}

export interface AppLogTable {
  id: Generated<number>;
  data: string;
  created_at: number;
}

/**
 * The id is not `Generated`, so whoever inserts a row must supply it.
 */
export interface NamedTable {
  id: number;
  name: string;
}

export interface TeamTable extends NamedTable {
  league_id: number;
  colors: string;
  badge: number;
}

export interface CardTable {
  card_id: number;
  player_id: number;
  name: string;
  rating: number;
  position: string;
  team_id: number;
  league_id: number;
  nationality_id: number;
  type_id: number;
  attack: number;
  defence: number;
  is_icon: number;
  price: number;
  name_block_color: string | null;
  left_block_color: string | null;
  attributes_block_color: string | null;
}

export interface Database {
  accounts: AccountTable;
  owned_cards: OwnedCardTable;
  owned_designs: OwnedDesignTable;
  squad_slots: SquadSlotTable;
  account_packs: AccountPackTable;
  games: GameTable;
  drafts: DraftTable;
  draft_cards: DraftCardTable;
  seasons: SeasonTable;
  pack_openings: PackOpeningTable;
  sbc_completions: SbcCompletionTable;
  sbc_challenge_rewards: SbcChallengeRewardTable;
  sbc_squads: SbcSquadTable;
  player_bindings: PlayerBindingTable;
  club_keys: ClubKeyTable;
  games_accounts: GamesAccountTable;
  app_logs: AppLogTable;
  request_counts: RequestCountTable;
  sign_in_failures: SignInFailureTable;
  card_types: NamedTable;
  leagues: NamedTable;
  teams: TeamTable;
  nationalities: NamedTable;
  cards: CardTable;
}
