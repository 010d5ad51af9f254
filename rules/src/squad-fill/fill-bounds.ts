import { getChemistryValue, linkPoints } from '../chemistry.js';
import { CONDITION_TYPE, type Condition } from '../conditions.js';
import { teamRating } from '../rating.js';
import { distinctFieldOf, matcherOf, wantsAtLeast, wantsAtMost } from './fill-relaxation.js';
import type { FillSetup } from './fill-setup.js';
import type { FillCard } from './fill-types.js';

/** A partly filled board: the slots still to decide are `pending`, and `need` cards are yet to go on them. */
export interface Partial<C> {
  board: (C | null)[];
  pending: Uint8Array;
  /** Targets (indexes into the setup's targets) still to decide. */
  open: readonly number[];
  need: number;
}

/**
 * What a partly filled board can still reach, condition by condition: loose but never wrong, so a
 * board they rule out has no completion that meets every condition.
 */
export class FillBounds<C extends FillCard> {
  private readonly ratingMax: number[];
  private readonly ratingMin: number[];
  /** Per condition, per target: whether some card of the target counts for it (or, second, does not). */
  private readonly hasMatch: (Uint8Array | null)[];
  private readonly hasOther: (Uint8Array | null)[];

  constructor(
    private readonly setup: FillSetup<C>,
    private readonly conditions: readonly Condition[],
  ) {
    const { targets, pool } = setup;
    this.ratingMax = targets.map((t) => Math.max(0, ...t.candidates.map((i) => pool[i].rating)));
    this.ratingMin = targets.map((t) => (t.candidates.length ? Math.min(...t.candidates.map((i) => pool[i].rating)) : 0));
    const flags = (test: ((card: C) => boolean) | undefined) => (test ? Uint8Array.from(targets, (t) => (t.candidates.some((i) => test(pool[i])) ? 1 : 0)) : null);
    this.hasMatch = conditions.map((c) => {
      const match = matcherOf(c);
      if (match) return flags(match);
      return c.type === CONDITION_TYPE.player ? flags((card) => card.playerId === c.playerId) : null;
    });
    this.hasOther = conditions.map((c) => {
      const match = matcherOf(c);
      return match ? flags((card) => !match(card)) : null;
    });
  }

  /** False when no completion of the board can meet every condition. */
  allowed(state: Partial<C>): boolean {
    const { board, open, need } = state;
    if (need > open.length) return false;
    const cards: C[] = [];
    for (const c of board) if (c) cards.push(c);
    for (const c of this.setup.offBoard) cards.push(c);
    let chemistry: { most: number; least: number } | undefined;
    let rating: { most: number; least: number } | undefined;
    for (let ci = 0; ci < this.conditions.length; ci++) {
      const condition = this.conditions[ci];
      const { count } = condition;
      const atLeast = wantsAtLeast(condition);
      const atMost = wantsAtMost(condition);
      const match = matcherOf(condition);
      if (match) {
        let have = 0;
        for (const c of cards) if (match(c)) have++;
        const most = have + Math.min(need, this.countOpen(this.hasMatch[ci]!, open));
        const least = have + Math.max(0, need - this.countOpen(this.hasOther[ci]!, open));
        if ((atLeast && most < count) || (atMost && least > count)) return false;
        continue;
      }
      const field = distinctFieldOf(condition);
      if (field) {
        const distinct = new Set(cards.map((c) => c[field])).size;
        if ((atLeast && distinct + need < count) || (atMost && Math.max(distinct, need > 0 ? 1 : 0) > count)) return false;
        continue;
      }
      switch (condition.type) {
        case CONDITION_TYPE.player:
          if (!cards.some((c) => c.playerId === condition.playerId) && (need === 0 || this.countOpen(this.hasMatch[ci]!, open) === 0)) return false;
          break;
        case CONDITION_TYPE.teamRating:
          rating ??= this.ratingRange(state);
          if ((atLeast && rating.most < count) || (atMost && rating.least > count)) return false;
          break;
        case CONDITION_TYPE.teamChemistry:
          chemistry ??= this.chemistryRange(state);
          if ((atLeast && chemistry.most < count) || (atMost && chemistry.least > count)) return false;
          break;
      }
    }
    return true;
  }

  private countOpen(flags: Uint8Array, open: readonly number[]): number {
    let n = 0;
    for (const t of open) n += flags[t];
    return n;
  }

  /** Team rating with the open slots at their best and worst cards (the rating only grows with a card's). */
  private ratingRange({ board, open, need }: Partial<C>): { most: number; least: number } {
    const placed: number[] = [];
    for (const c of board) if (c) placed.push(c.rating);
    const best = open
      .map((t) => this.ratingMax[t])
      .sort((a, b) => b - a)
      .slice(0, need);
    const worst = open
      .map((t) => this.ratingMin[t])
      .sort((a, b) => a - b)
      .slice(0, need);
    return { most: teamRating([...placed, ...best]), least: teamRating([...placed, ...worst]) };
  }

  /**
   * Team chemistry at most and at least: a placed card's open neighbours may bring three points each
   * or none (or stay empty); an open slot brings at most 10 and, when filled, at least 2.
   */
  private chemistryRange({ board, pending, need }: Partial<C>): { most: number; least: number } {
    const { neighbours, codes } = this.setup;
    let most = 0;
    let least = 0;
    for (let s = 0; s < board.length; s++) {
      const card = board[s];
      if (!card) {
        if (pending[s]) most += 10;
        continue;
      }
      let filled = 0;
      let points = 0;
      let open = 0;
      for (const n of neighbours[s]) {
        const other = board[n];
        if (other) {
          filled++;
          points += linkPoints(card, other);
        } else if (pending[n]) open++;
      }
      const now = getChemistryValue(card.position, codes[s], filled ? points / filled : undefined);
      if (open === 0 || need === 0) {
        most += now;
        least += now;
        continue;
      }
      most += Math.max(now, getChemistryValue(card.position, codes[s], (points + 3 * open) / (filled + open)));
      least += Math.min(now, getChemistryValue(card.position, codes[s], points / (filled + open)));
    }
    return { most: Math.min(100, most), least: Math.min(100, least + 2 * need) };
  }
}
