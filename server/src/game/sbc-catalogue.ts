/*
 * Indexes the squad-building challenges by id and gives their conditions the text a player reads.
 * The constructor walks groups, challenges and items once, resolves each item's formation, names
 * its conditions through conditionName and fills two maps that the lookups then read. Bad
 * formation ids therefore fail when the catalogue is built, not when a player opens the item.
 * Names are fixed at that moment too, from the CatalogueIndex passed in.
 */
import { CONDITION_TYPE as KIND, LIMIT_TYPE, getFormation, type Formation } from '@zuv/rules';
import type { CatalogueIndex } from './catalogue-index.js';
import { SBC_GROUPS, type SbcChallengeValues, type SbcConditionValues, type SbcGroupValues, type SbcItemValues } from './sbc-values.js';

/** A condition with the name the player reads. */
export type SbcCondition = SbcConditionValues & { name: string };

/**
 * Still carries the plain conditions from SbcItemValues; named holds copies of them in the same
 * order, so an index into one fits the other.
 */
export interface SbcItem extends SbcItemValues {
  formation: Formation;
  named: SbcCondition[];
  /**
   * The challenge the item belongs to, so that an item id alone is enough to reach the challenge's
   * own rewards and its other items.
   */
  challenge: SbcChallengeValues;
}

function limitText(limitType: number): string {
  if (limitType === LIMIT_TYPE.atLeast) return 'min.';
  if (limitType === LIMIT_TYPE.atMost) return 'max.';
  // Every limit type other than atLeast and atMost ends here, an unknown one included.
  return 'exactly';
}

/** The name a condition is shown with: what it counts, then its limit ("Team rating: min. 55"). */
export function conditionName(condition: SbcConditionValues, catalogue: CatalogueIndex): string {
  const { lookups } = catalogue;
  // An id the lookup list lacks is shown as its number, such as "#14", so a gap in the catalogue
  // spoils a label but does not stop the catalogue from being built.
  const nameOf = (list: { id: number; name: string }[], id: number | undefined) => list.find((e) => e.id === id)?.name ?? `#${id}`;
  const limited = (what: string) => `${what}: ${limitText(condition.limitType)} ${condition.count}`;
  switch (condition.type) {
    case KIND.cardCount:
      // The limit is left out here: the shared condition of at least eleven cards reads "Players
      // in the squad: 11", without "min.".
      return `Players in the squad: ${condition.count}`;
    case KIND.teamRating:
      return limited('Team rating');
    case KIND.teamChemistry:
      return limited('Team chemistry');
    case KIND.cardType:
      return limited(`${nameOf(lookups.types, condition.playerCardTypeId)} players`);
    case KIND.leagueCount:
      return limited('Leagues');
    case KIND.nationalityCount:
      return limited('Nationalities');
    case KIND.teamCount:
      return limited('Clubs');
    case KIND.player:
      // The name is taken from the first card listed for the player, as one player may have
      // several designs. Neither count nor limit is shown.
      return `Player: ${catalogue.playerCards(condition.playerId ?? 0)[0]?.name ?? `#${condition.playerId}`}`;
    case KIND.league:
      return limited(`Players from ${nameOf(lookups.leagues, condition.leagueId)}`);
    case KIND.nationality:
      return limited(`Players from ${nameOf(lookups.nationalities, condition.nationalityId)}`);
    case KIND.team:
      return limited(`Players from ${nameOf(lookups.teams, condition.teamId)}`);
    default:
      // A condition type without a case still gets a readable label made of its number, count and
      // limit.
      return limited(`Condition ${condition.type}`);
  }
}

/** The challenges by id, with their items' formations and named conditions, made once for the app. */
export class SbcCatalogue {
  readonly groups: readonly SbcGroupValues[];
  /**
   * One map for the items of all challenges: item ids must be unique across the whole list, since
   * a repeated id would silently replace the earlier item.
   */
  private readonly items = new Map<number, SbcItem>();
  private readonly challenges = new Map<number, SbcChallengeValues>();

  constructor(catalogue: CatalogueIndex, groups: readonly SbcGroupValues[] = SBC_GROUPS) {
    this.groups = groups;
    for (const group of groups) {
      for (const challenge of group.challenges) {
        this.challenges.set(challenge.id, challenge);
        for (const item of challenge.items) {
          const formation = getFormation(item.formationId);
          if (!formation) throw new Error(`challenge item ${item.id} names formation ${item.formationId}, which does not exist`);
          // Each condition is copied before its name is added, because condition objects such as
          // the one for eleven cards are shared between many items.
          const named = item.conditions.map((c) => ({ ...c, name: conditionName(c, catalogue) }));
          this.items.set(item.id, { ...item, formation, named, challenge });
        }
      }
    }
  }

  group(id: number): SbcGroupValues | undefined {
    // Searches the list itself, so with a repeated group id the first one wins, while in the two
    // maps the last one does.
    return this.groups.find((g) => g.id === id);
  }

  challenge(id: number): SbcChallengeValues | undefined {
    return this.challenges.get(id);
  }

  item(id: number): SbcItem | undefined {
    return this.items.get(id);
  }
}
