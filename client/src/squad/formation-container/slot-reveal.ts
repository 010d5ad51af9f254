import { PendingTasks, signal } from '@angular/core';
import { getSlots } from '@zuv/rules';
import { Card } from '../../cards/card';
import { revealCards } from '../../common/card-reveal';
import { BoardSquad, changedOrders } from './board-squad';

/**
 * Cards a frame when many land on the board at once. Eleven new card faces drawn in one task hold
 * a phone's screen past a frame, and even two a frame, with the board's own work, come near it.
 */
export const SLOT_CARDS_PER_FRAME = 1;

/**
 * The slots whose new card waits for a later frame, shown empty until then. Only what the board
 * draws waits: the squad, its figures and everything read from it change at once.
 */
export class SlotReveal {
  private readonly held = signal<ReadonlySet<number>>(new Set());
  private cancel: (() => void) | null = null;
  private done: (() => void) | null = null;

  /** The waits are pending tasks, so that a test's `whenStable` sees the board drawn whole. */
  constructor(private readonly tasks: PendingTasks) {}

  /** When many cards of `next` are new, they wait, and come a few a frame from the next frame on. */
  hold(before: BoardSquad | null, next: BoardSquad): void {
    this.stop();
    const arrived = [...changedOrders(before ?? { formation: next.formation, cards: {} }, next)];
    const filled = new Set(
      getSlots(next.formation)
        .filter((slot) => next.cards[slot.code]?.[String(slot.index)])
        .map((slot) => slot.order),
    );
    // None in the task that lands them: it has the squad's figures to show, and often an overlay to close.
    const later = arrived.filter((order) => filled.has(order));
    if (later.length <= SLOT_CARDS_PER_FRAME) return;
    this.held.set(new Set(later));
    this.done = this.tasks.add();
    this.cancel = revealCards(
      later.length,
      (count) => {
        this.held.set(new Set(later.slice(count)));
        if (count === later.length) this.finish();
      },
      { perFrame: SLOT_CARDS_PER_FRAME },
    );
  }

  /** The drawn cards by order, less those still waiting. */
  drawn(slots: ReadonlyMap<number, Card> | undefined): ReadonlyMap<number, Card> | undefined {
    const held = this.held();
    if (!slots || held.size === 0) return slots;
    return new Map([...slots].filter(([order]) => !held.has(order)));
  }

  /** Every card drawn at once from now on. */
  stop(): void {
    this.cancel?.();
    if (this.held().size > 0) this.held.set(new Set());
    this.finish();
  }

  private finish(): void {
    this.cancel = null;
    this.done?.();
    this.done = null;
  }
}
