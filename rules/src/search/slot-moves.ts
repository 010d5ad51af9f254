/** How one local descent weighs boards: `better(a, b)` when a board scored `a` beats one scored `b`. */
export interface Descent<S> {
  score: () => S;
  better: (a: S, b: S) => boolean;
  /** A card not worth trying on the target, the board scoring `current`. */
  skip?: (target: number, card: number, current: S) => boolean;
  /** The target may also be left empty. */
  empty?: boolean;
  /** Two targets may swap cards while the board scores `current`. */
  swaps: (current: S) => boolean;
}

/**
 * The moves a local search of a squad makes: a pool card per target slot, each card and each player
 * at most once on the board, and the board the cards stand on kept with them for scoring. The
 * best eleven and the squad fill differ in what they score, not in how they move.
 */
export class SlotMoves<C> {
  /** Pool card per target, -1 for none. */
  readonly choice: Int32Array;
  private readonly used: Uint8Array;
  private readonly playerUsed: Uint8Array;
  private readonly accepts: Set<number>[];

  /**
   * @param candidates the pool cards each target takes, best first
   * @param slotOf the board slot of each target
   * @param board the whole board, the targets' slots among it; written in place
   * @param keptPlayers players already on the board outside the targets
   */
  constructor(
    private readonly pool: readonly C[],
    private readonly player: ArrayLike<number>,
    players: number,
    readonly candidates: readonly (readonly number[])[],
    private readonly slotOf: readonly number[],
    readonly board: (C | null)[],
    keptPlayers: Iterable<number> = [],
  ) {
    this.choice = new Int32Array(candidates.length).fill(-1);
    this.used = new Uint8Array(pool.length);
    this.playerUsed = new Uint8Array(players);
    for (const p of keptPlayers) this.playerUsed[p] = 1;
    this.accepts = candidates.map((list) => new Set(list));
  }

  /** Card `i` (or none, -1) on target `t`. */
  put(t: number, i: number): void {
    const { choice, used, playerUsed, player } = this;
    const old = choice[t];
    if (old >= 0) {
      used[old] = 0;
      playerUsed[player[old]] = 0;
    }
    choice[t] = i;
    this.board[this.slotOf[t]] = i >= 0 ? this.pool[i] : null;
    if (i >= 0) {
      used[i] = 1;
      playerUsed[player[i]] = 1;
    }
  }

  /** Card `i` may go on target `t`: it is not on the board, nor its player, unless in place of the player's card there. */
  free(t: number, i: number): boolean {
    const { choice, player } = this;
    return !this.used[i] && (!this.playerUsed[player[i]] || (choice[t] >= 0 && player[choice[t]] === player[i]));
  }

  /** The board of another choice. */
  load(from: Int32Array): void {
    from.forEach((i, t) => {
      if (this.choice[t] !== i) this.put(t, -1);
    });
    from.forEach((i, t) => {
      if (this.choice[t] !== i) this.put(t, i);
    });
  }

  /**
   * Target by target, the best change of its card (another card, or a swap with another target),
   * applied when it beats the board as it is; `improved` is false at a dead end.
   */
  descend<S>(descent: Descent<S>, from: S): { improved: boolean; current: S } {
    const { choice, board, pool, slotOf, accepts } = this;
    let current = from;
    let improved = false;
    for (let t = 0; t < choice.length; t++) {
      const mine = choice[t];
      let found: { i: number; u: number; score: S } | null = null;
      const options = this.candidates[t];
      for (let k = 0; k <= options.length; k++) {
        const i = k < options.length ? options[k] : -1;
        if (i < 0 && !descent.empty) break;
        if (i === mine || (i >= 0 && !this.free(t, i)) || (i >= 0 && descent.skip?.(t, i, current))) continue;
        this.put(t, i);
        const s = descent.score();
        this.put(t, mine);
        if (descent.better(s, found?.score ?? current)) found = { i, u: -1, score: s };
      }
      if (descent.swaps(current)) {
        for (let u = 0; u < choice.length; u++) {
          const theirs = choice[u];
          if (u === t || theirs < 0 || mine < 0 || !accepts[t].has(theirs) || !accepts[u].has(mine)) continue;
          board[slotOf[t]] = pool[theirs];
          board[slotOf[u]] = pool[mine];
          const s = descent.score();
          board[slotOf[t]] = pool[mine];
          board[slotOf[u]] = pool[theirs];
          if (descent.better(s, found?.score ?? current)) found = { i: theirs, u, score: s };
        }
      }
      if (!found) continue;
      if (found.u >= 0) {
        choice[t] = found.i;
        choice[found.u] = mine;
        board[slotOf[t]] = pool[found.i];
        board[slotOf[found.u]] = pool[mine];
      } else this.put(t, found.i);
      current = found.score;
      improved = true;
    }
    return { improved, current };
  }

  /**
   * The board of `from` with two to 1 + `spread` targets given other cards at random, each among
   * the first `reach` of the cards still free for it.
   */
  kick(from: Int32Array, next: () => number, spread: number, reach: number): void {
    this.load(from);
    const changes = 2 + Math.floor(next() * spread);
    for (let k = 0; k < changes; k++) {
      const t = Math.floor(next() * this.choice.length);
      const options = this.candidates[t].filter((i) => this.free(t, i));
      if (options.length) this.put(t, options[Math.floor(next() * Math.min(options.length, reach))]);
    }
  }
}
