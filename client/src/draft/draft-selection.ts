import { Injectable, signal } from '@angular/core';
import type { DraftPick } from '../api/draft.service';
import type { Card } from '../cards/card';

/** The offer on screen: the place, its cards, and where the drafted card goes. */
export interface OpenOffer {
  position: string | null;
  positionIndex: number;
  draftCards: Card[];
  /** What each card would add to the team chemistry in its place; null for a substitute place. */
  chemistryGains: number[] | null;
  drafted: (pick: DraftPick) => void;
}

/** The state of the draft's one offer at a time, shared by the places and the card dialog. */
@Injectable({ providedIn: 'root' })
export class DraftSelection {
  /** The offer the card dialog shows; null while none is open. */
  readonly offer = signal<OpenOffer | null>(null);
  /** Set while a card dialog exists: no place can be opened. */
  readonly disableDraftSelection = signal(false);
  /** The dialog is hidden ("Show squad") so that the board can be looked at; "Show players" brings it back. */
  readonly dialogHidden = signal(false);
}
