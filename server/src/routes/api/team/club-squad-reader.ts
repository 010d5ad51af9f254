import { getFormation, type Formation } from '@zuv/rules';
import type { CatalogueIndex } from '../../../game/catalogue-index.js';
import type { PlacedCard } from '../../../game/club-squad.js';
import type { SquadRepository } from '../../../store/repositories/squad-repository.js';

/** The stored club squad as the game reads it: its formation and the placed cards. */
export class ClubSquadReader {
  constructor(private readonly squads: SquadRepository, private readonly catalogue: CatalogueIndex) {}

  read(accountId: number): { formation: Formation; placed: PlacedCard[] } {
    // A formation the catalogue no longer has falls back to the first one.
    const formation = getFormation(this.squads.formation(accountId)) ?? getFormation(1)!;
    const placed = this.squads.slots(accountId).map((s) => ({
      position: s.position, positionIndex: s.position_index, ownedId: s.owned_card_id, card: this.catalogue.card(s.card_id)!,
    }));
    return { formation, placed };
  }
}
