// One simulated player's session, in the order and at the pace the client makes its requests
// (client/src/api/*.service.ts and the screens that call them): the start-up reads and home, a
// friendly of ten rounds, the pack list and an opening, the collection's pages, a challenge's squad
// read and a season game. Think times are a person's; the match's own pauses are the client's
// (match/match-timing.ts).

export type Send = (method: 'GET' | 'POST', path: string, body?: unknown) => Promise<unknown>;

export interface Player {
  send: Send;
  think(ms: number): Promise<void>;
  /** False once the run is over: the player stops where it is. */
  playing(): boolean;
}

/** Uniform in [low, high) milliseconds. */
const between = (low: number, high: number) => low + Math.random() * (high - low);

const stamp = () => `stamp=${Math.random().toString(36).slice(2)}`;
const q = (path: string) => `/api/${path}${path.includes('?') ? '&' : '?'}${stamp()}`;
const hex = (bytes: number) =>
  Array.from({ length: bytes }, () =>
    Math.floor(Math.random() * 256)
      .toString(16)
      .padStart(2, '0'),
  ).join('');

type Segment = (p: Player, u: string) => Promise<void>;

/** The start-up's checks of a returning player, then home with the play tab (its resume offer and pack count). */
const startUp: Segment = async (p, u) => {
  await p.send('GET', q(`account/${u}/info`));
  await Promise.all([p.send('GET', q(`game/active/${u}`)), p.send('GET', q(`pack/account/${u}`))]);
  await p.think(between(2000, 5000));
};

interface StartedGame {
  gameId: number | string;
  accountCards: { id: number }[];
  isAccountTurn: boolean;
}
interface RoundAnswer {
  isActive: boolean;
  isAccountTurn: boolean;
}

/** A match of ten rounds as the match screen plays it: the search, each round's choice, the opponent's pause, the settle, the round's result read. */
async function match(p: Player, u: string, mode: 0 | 2): Promise<void> {
  await p.send('GET', q(`team/squad/completed/${u}`));
  await p.think(between(1500, 3000)); // the "searching" delay before the start
  const game = (await p.send('POST', q(`game/start-new/${u}/${mode}`), {})) as StartedGame;
  const cards = game.accountCards.map((c) => c.id);
  let lead = game.isAccountTurn;
  if (!lead) await p.think(200);
  for (let played = 0; p.playing(); played++) {
    let action = 1;
    if (!lead) {
      const opponent = (await p.send('GET', q(`game/${game.gameId}/action/opponent/${u}`))) as { action: number };
      await p.think(between(2000, 3000));
      action = 1 - opponent.action;
    }
    await p.think(between(2000, 6000)); // the player picks a card and an action
    await p.send('POST', q(`game/${game.gameId}/action/send/${u}`), { cardId: cards[played], action });
    if (lead) {
      await p.send('GET', q(`game/${game.gameId}/action/opponent/${u}`));
      await p.think(between(2000, 3000));
    }
    await p.think(500);
    const round = (await p.send('POST', q(`game/${game.gameId}/round/finish/${u}`), {})) as RoundAnswer;
    await p.think(between(1500, 3000)); // the round's result, read and closed
    if (!round.isActive) break;
    lead = round.isAccountTurn;
  }
  await p.think(between(2000, 4000)); // the prize
}

const friendly: Segment = (p, u) => match(p, u, 0);

/** The pack list's tabs and own packs, then a Bronze Pack bought and opened: the commitment read while the player confirms. */
const packs: Segment = async (p, u) => {
  await Promise.all([p.send('GET', q('pack/regular')), p.send('GET', q('pack/special')), p.send('GET', q(`pack/account/${u}`))]);
  await p.think(between(3000, 6000));
  await p.send('GET', q(`pack/commitment/${u}`));
  await p.think(between(1000, 2000));
  await p.send('GET', q(`pack/open/1/${u}?clientSeed=${hex(16)}`));
  await p.think(between(4000, 8000)); // the result's cards
};

/** The collection's first page with the filter's lookups, then two more pages as the player scrolls. */
const collection: Segment = async (p, u) => {
  const filter = { positions: [], leagues: [], duplicatesOnly: false };
  await Promise.all([p.send('GET', q('lookups/all')), p.send('POST', q(`cards/${u}/grouped/1`), filter)]);
  for (const page of [2, 3]) {
    await p.think(between(3000, 6000));
    await p.send('POST', q(`cards/${u}/grouped/${page}`), filter);
  }
  await p.think(between(2000, 4000));
};

/** The challenges' groups, a group's items, a challenge's squads, and one squad's read with the club's cards. */
const challenge: Segment = async (p, u) => {
  const groups = (await p.send('GET', q(`sbc/groups/${u}`))) as { id: number }[];
  await p.think(between(2000, 4000));
  const group = groups[Math.floor(Math.random() * groups.length)];
  const sets = (await p.send('GET', q(`sbc/group/${group.id}/items/${u}`))) as { id: number }[];
  await p.think(between(2000, 4000));
  const items = (await p.send('GET', q(`sbc/${sets[0].id}/items/${u}`))) as { id: number }[];
  await p.think(between(2000, 4000));
  const item = items[Math.floor(Math.random() * items.length)];
  await Promise.all([p.send('GET', q(`sbc/${item.id}/${u}`)), p.send('GET', q(`team/squad/start-formation/${u}`)), p.send('GET', q(`team/players/club/${u}`))]);
  await p.think(between(5000, 10000)); // the board looked at
};

/** The season screen (its info and history), then a season game. */
const season: Segment = async (p, u) => {
  await Promise.all([p.send('GET', q(`seasons/info/${u}`)), p.send('GET', q(`seasons/history/${u}`))]);
  await p.think(between(2000, 4000));
  await match(p, u, 2);
};

/** The session's parts in order, with about how long each lasts (s), to start players part-way through. */
export const SEGMENTS: { run: Segment; seconds: number }[] = [
  { run: startUp, seconds: 3.5 },
  { run: friendly, seconds: 98 },
  { run: packs, seconds: 12 },
  { run: collection, seconds: 12 },
  { run: challenge, seconds: 16.5 },
  { run: season, seconds: 101 },
];

export const SESSION_SECONDS = SEGMENTS.reduce((sum, s) => sum + s.seconds, 0);

/**
 * Plays a session from the given part on. Players already in the game when a run starts begin at a
 * point drawn along the session (see `partWayIn`), so that the run reaches its steady mix quickly.
 */
export async function playSession(p: Player, u: string, from = 0): Promise<void> {
  for (const segment of SEGMENTS.slice(from)) {
    if (!p.playing()) return;
    await segment.run(p, u);
  }
}

/**
 * A point drawn uniformly along the session: its part, and how far into that part (ms). The player
 * plays that part from its start and catches up on the way there with shortened think times.
 */
export function partWayIn(): { from: number; into: number } {
  let at = Math.random() * SESSION_SECONDS;
  for (const [i, s] of SEGMENTS.entries()) {
    if (at < s.seconds) return { from: i, into: at * 1000 };
    at -= s.seconds;
  }
  return { from: 0, into: 0 };
}
