import { Injectable, inject } from '@angular/core';
import type { DraftPick } from '../api/draft.service';
import type { Card } from '../cards/card';
import { SystemMessage } from '../platform/system-message';
import type { DraftPlace } from './draft-config';
import { DraftSelection } from './draft-selection';

export const PICK_FIRST_MESSAGE = "You need to pick one of the suggested players before. Click 'Show players button'.";

/** Opens the places of the draft's picking, one offer at a time. */
@Injectable({ providedIn: 'root' })
export class DraftPicking {
  private readonly message = inject(SystemMessage);
  private readonly selection = inject(DraftSelection);

  /** A tap on a place while an offer is open tells the player so; answers whether the place may open. */
  async mayOpen(): Promise<boolean> {
    if (!this.selection.disableDraftSelection()) return true;
    await this.message.show(PICK_FIRST_MESSAGE);
    return false;
  }

  /**
   * Opens the offer of a place in the picking screen's card dialog; resolves with the pick once a
   * card is drafted, the dialog's only way out.
   */
  open(place: DraftPlace, cards: Card[], chemistryGains: number[] | null = null): Promise<DraftPick> {
    this.selection.disableDraftSelection.set(true);
    this.selection.dialogHidden.set(false);
    return new Promise<DraftPick>((resolve) => {
      this.selection.offer.set({
        position: place.position,
        positionIndex: place.positionIndex,
        draftCards: cards,
        chemistryGains,
        drafted: (pick) => {
          this.selection.offer.set(null);
          resolve(pick);
        },
      });
    });
  }
}
