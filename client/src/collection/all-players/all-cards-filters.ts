import { OwnedDesigns } from '../../api/card.service';
import { LookupEntry } from '../../api/lookup.service';

export type AllCardsKind = 'leagues' | 'types' | 'teams';

/** The toolbar's order. */
export const ALL_CARDS_KINDS: readonly AllCardsKind[] = ['leagues', 'types', 'teams'];

export const ALL_CARDS_TITLES: Readonly<Record<AllCardsKind, string>> = { leagues: 'Leagues', types: 'Card Types', teams: 'Teams' };

export interface LeagueProgress {
  leagueId: number;
  /** The league's name without its country: "EPL (England)" is "EPL". */
  name: string;
  owned: number;
  designs: number;
}

/** The club's designs of each league beside all of them, in the lookups' order; empty until both have arrived. */
export function leagueProgress(owned: OwnedDesigns | null, leagues: readonly LookupEntry[] | null): LeagueProgress[] {
  if (!owned || !leagues) return [];
  const byId = new Map(owned.leagues.map((l) => [l.leagueId, l]));
  return leagues.flatMap((league) => {
    const counted = byId.get(league.id);
    return counted ? [{ leagueId: league.id, name: league.name.replace(/\s*\(.*\)$/, ''), owned: counted.owned, designs: counted.designs }] : [];
  });
}
