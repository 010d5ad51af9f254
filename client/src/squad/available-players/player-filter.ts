/**
 * Names the three filter kinds and gives each its title.
 */
export type FilterKind = 'leagues' | 'nationalities' | 'teams';

export const FILTER_TITLES: Readonly<Record<FilterKind, string>> = {
  leagues: 'Leagues',
  nationalities: 'Nationalities',
  teams: 'Teams',
};
