import { Signal, signal } from '@angular/core';
import { BoardSquad, Placement, changedOrders, withProposal } from './board-squad';

/**
 * A proposed squad shown on the board in place of the squad, which it keeps to go back to, with the
 * slots it changes. The player keeps it (the board then has changes to save) or drops it; nothing
 * is saved here.
 */
export class BoardProposal {
  readonly preview = signal<{ before: BoardSquad; changed: ReadonlySet<number> } | null>(null);

  constructor(
    private readonly squad: Signal<BoardSquad | null>,
    private readonly setSquad: (squad: BoardSquad) => void,
    private readonly clearSelection: () => void,
    private readonly markChanged: () => void,
  ) {}

  show(cards: readonly Placement[]): void {
    const squad = this.squad();
    if (!squad) return;
    const before = this.preview()?.before ?? squad;
    const next = withProposal(before, cards);
    this.preview.set({ before, changed: changedOrders(before, next) });
    this.setSquad(next);
    this.clearSelection();
  }

  /** Keeps the proposal, to be saved or changed by the player, or goes back to the squad before it. */
  end(keep: boolean): void {
    const preview = this.preview();
    if (!preview) return;
    if (!keep) this.setSquad(preview.before);
    else if (preview.changed.size > 0) this.markChanged();
    this.preview.set(null);
  }
}
