import { evaluateSquad, getFormation } from '@zuv/rules';
import type { SquadMap } from '../api/team.service';
import type { Card } from '../cards/card';

/** A starting place of the draft's formation. */
export interface StartingPlace {
  position: string;
  positionIndex: number;
}

/**
 * What each offered card would add to the draft squad's team chemistry standing in the place: its
 * own chemistry and what its links give or take from the neighbours already drafted. Empty for a
 * formation the catalogue lacks.
 */
export function chemistryGains(formationId: number, startCards: SquadMap, place: StartingPlace, offered: readonly Card[]): number[] {
  const formation = getFormation(formationId);
  if (!formation) return [];
  const { [place.position]: group = {}, ...others } = startCards;
  const without: SquadMap = { ...others, [place.position]: Object.fromEntries(Object.entries(group).filter(([index]) => index !== String(place.positionIndex))) };
  const base = evaluateSquad(formation, without).totalChemistry;
  return offered.map((card) => {
    const squad: SquadMap = { ...without, [place.position]: { ...without[place.position], [String(place.positionIndex)]: card } };
    return evaluateSquad(formation, squad).totalChemistry - base;
  });
}

/** The gain as the offer dialog shows it under a card. */
export const gainText = (gain: number): string => `${gain >= 0 ? '+' : ''}${gain} CHEM`;
