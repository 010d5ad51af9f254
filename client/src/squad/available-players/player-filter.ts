import type { IdFilter } from '../../core/store-keys';

export type FilterKind = 'leagues' | 'nationalities' | 'teams';

/** The picker's filters as stored; a list is there once written. */
export type StoredFilter = IdFilter<FilterKind>;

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
