/** A key of the key-value store and the type of the value kept under it. */
export interface StoreKey<T> {
  readonly name: string;
  /** Never set: carries the value's type. */
  readonly value?: T;
}

function key<T>(name: string): StoreKey<T> {
  return { name };
}

/** Lists of identifiers by filter, each present once it has been written. */
export type IdFilter<K extends string> = Partial<Record<K, number[]>>;

export interface PackAdsCount {
  /** Pack openings since the last pack interstitial. */
  openedCount: number;
}

/** The collection's filters: positions by their index among the codes ("0" is "gk"), leagues by id, as texts. */
export interface CollectionFilter {
  positions?: string[];
  leagues?: string[];
}

/**
 * Every key the app keeps on the phone, and nothing else: screens name a key through this registry,
 * never as a text of their own. The draft's two keys carry records that the draft screens read.
 */
export const StoreKeys = {
  uniqueId: key<string>('uniqueId'),
  /** Club id → this phone's key of it, sent with every request that names the club. */
  clubKeys: key<Record<string, string>>('club-keys'),
  /** Set once an announcement has been seen (or is not for new clubs); the previous one is removed. */
  alert: (alertId: number) => key<boolean>('alert_' + alertId),
  packAds: key<PackAdsCount>('pack-ads'),
  followInstagram: key<boolean>('follow_instagram'),
  /** Formation identifier → the label offered for it. */
  draftFormations: key<Record<string, string>>('draft-formations'),
  draftConfig: key<unknown>('draft-config'),
  seasonNumber: key<number>('season-number'),
  availablePlayersFilter: key<IdFilter<'leagues' | 'nationalities' | 'teams'>>('available-players-filter'),
  cardsCollectionFilter: key<CollectionFilter>('cards-collection-filter'),
  allPlayersFilter: key<IdFilter<'types' | 'teams' | 'leagues'>>('all-players-filter'),
} as const;
