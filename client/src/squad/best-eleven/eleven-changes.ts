import { cardAt, evaluateSquad, getSlots, type ElevenResult, type Formation, type SquadMap } from '@zuv/rules';
import { Card } from '../../cards/card';

/** What the player reads of a proposed best eleven before keeping or dropping it. */
export interface ElevenProposal {
  /** The one line that says what was found. */
  verdict: string;
  /** Team rating and chemistry, before → after. */
  totals: string;
  /** One line per slot that changes. */
  changes: string[];
  placed: ElevenResult<Card>['placed'];
}

/** The proposal of a best eleven beside the squad on the board now. */
export function elevenProposal(formation: Formation, before: SquadMap<Card>, result: ElevenResult<Card>): ElevenProposal {
  const was = evaluateSquad(formation, before);
  const changes: string[] = [];
  for (const slot of getSlots(formation)) {
    const out = cardAt(before, slot.code, slot.index);
    const put = result.placed.find((p) => p.position === slot.code && p.index === slot.index)?.card;
    if (out?.id === put?.id) continue;
    const code = slot.code.toUpperCase();
    if (put && out) changes.push(`${code}: ${put.name} (${put.rating}) for ${out.name} (${out.rating})`);
    else if (put) changes.push(`${code}: ${put.name} (${put.rating}) on the empty slot`);
    else if (out) changes.push(`${code}: ${out.name} leaves, the slot stays empty`);
  }
  const verdict =
    changes.length === 0
      ? 'Your squad is already the best eleven of your club on this formation.'
      : result.totalChemistry >= 100
        ? `The best eleven of your club at full team chemistry: team rating ${result.totalRating}.`
        : `Full team chemistry is out of your club's reach on this formation; the best trade-off: team rating ${result.totalRating} at chemistry ${result.totalChemistry}.`;
  return {
    verdict,
    totals: `Rating ${was.totalRating} → ${result.totalRating}, chemistry ${was.totalChemistry} → ${result.totalChemistry}`,
    changes,
    placed: result.placed,
  };
}
