/** The picker's filters, stored under "available-players-filter"; a list is there once written. */
export const AVAILABLE_PLAYERS_FILTER_KEY = 'available-players-filter';

export type FilterKind = 'leagues' | 'nationalities' | 'teams';

export type StoredFilter = Partial<Record<FilterKind, number[]>>;

export const FILTER_TITLES: Readonly<Record<FilterKind, string>> = {
  leagues: 'Leagues',
  nationalities: 'Nationalities',
  teams: 'Teams',
};

/** The identifiers an alert's check-boxes gave, as a list whatever shape they came in. */
export function checkedIds(value: unknown): number[] {
  if (Array.isArray(value)) return value as number[];
  return value === undefined || value === null ? [] : [value as number];
}
