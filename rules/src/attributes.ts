export interface ActualAttributes {
  actualAttack: number;
  actualDefence: number;
}

/** 7.5 × chemistry + team chemistry / 4; 100 at most (10 and 100). */
export function chemistryScore(chemistry: number, teamChemistry: number): number {
  return 10 * chemistry * 0.75 + 0.25 * teamChemistry;
}

export function chemistryBonus(score: number): number {
  if (score === 100) return 2;
  if (score >= 90) return 1;
  if (score >= 70) return 0;
  if (score >= 50) return -2;
  return -5;
}

/** Attack and defence after the chemistry bonus; a goalkeeper's attack never moves. */
export function calculateCardActualAttributes(position: string, attack: number, defence: number, chemistry: number, teamChemistry: number): ActualAttributes {
  const bonus = chemistryBonus(chemistryScore(chemistry, teamChemistry));
  return {
    actualAttack: position === 'gk' ? attack : attack + bonus,
    actualDefence: defence + bonus,
  };
}
