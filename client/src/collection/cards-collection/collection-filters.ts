/** A check-box of a filter dialog: its label and the value stored and sent. */
export interface FilterOption {
  label: string;
  value: string;
}

export type CollectionFilterKind = 'positions' | 'leagues';

/** Positions by their index among the codes, "gk" first. */
export const POSITION_OPTIONS: readonly FilterOption[] = ['GK', 'LB', 'CB', 'RB', 'CDM', 'LM', 'CM', 'RM', 'CAM', 'LW', 'RW', 'ST'].map((label, i) => ({ label, value: String(i) }));

export const LEAGUE_OPTIONS: readonly FilterOption[] = [
  'EPL (England)',
  'La Liga (Spain)',
  'Bundesliga (Germany)',
  'Calcio A (Italy)',
  'Ligue 1 (France)',
  'Süper Lig (Turkey)',
  'Liga NOS (Portugal)',
  'SRFC (Russia)',
  'Eredivisie (Netherlands)',
].map((label, i) => ({ label, value: String(i + 1) }));

export const FILTER_OPTIONS: Readonly<Record<CollectionFilterKind, readonly FilterOption[]>> = { positions: POSITION_OPTIONS, leagues: LEAGUE_OPTIONS };
export const FILTER_TITLES: Readonly<Record<CollectionFilterKind, string>> = { positions: 'Positions', leagues: 'Leagues' };

/** The values an alert's check-boxes gave, as a list of texts whatever shape they came in. */
export function checkedValues(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  return value === undefined || value === null ? [] : [String(value)];
}
