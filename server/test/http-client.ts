import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

export interface Answer {
  status: number;
  body: any;
}

/** The API of a running server over HTTP, as the client calls it. */
export function httpClient(api: string, keys = new Map<string, string>()) {
  // Each club's key (by its id in lower case), sent with every request whose path names the club, as the phone does.
  const keyOf = (path: string) =>
    path
      .split('/')
      .map((s) => keys.get(s.toLowerCase()))
      .find((k) => k !== undefined);
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer> => {
    const key = keyOf(path);
    const res = await fetch(`${api}${path}?stamp=${randomUUID()}`, {
      method,
      headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(key ? { 'x-club-key': key } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : undefined };
  };
  const ok = async (answer: Promise<Answer>) => {
    const { status, body } = await answer;
    assert.ok(status >= 200 && status < 300, `${status} ${JSON.stringify(body)}`);
    return body;
  };
  return {
    call,
    ok,
    keys,
    get: (path: string) => call('GET', path),
    post: (path: string, body: unknown = {}) => call('POST', path, body),
    async createClub(name = 'Race FC'): Promise<string> {
      const uniqueId = randomUUID();
      keys.set(uniqueId.toLowerCase(), (await ok(call('POST', 'account/create', { uniqueId, name }))).key);
      return uniqueId;
    },
    /** A whole friendly, each round as the client plays it; answers the game's id and the last round's answer. */
    async playGame(u: string): Promise<{ gameId: number; last: any }> {
      const game = await ok(call('POST', `game/start-new/${u}/0`, {}));
      let lead: boolean = game.isAccountTurn;
      for (const card of game.accountCards as { id: number }[]) {
        let action = 1;
        if (!lead) action = 1 - (await ok(call('GET', `game/${game.gameId}/action/opponent/${u}`))).action;
        await ok(call('POST', `game/${game.gameId}/action/send/${u}`, { cardId: card.id, action }));
        if (lead) await ok(call('GET', `game/${game.gameId}/action/opponent/${u}`));
        const round = await ok(call('POST', `game/${game.gameId}/round/finish/${u}`, {}));
        if (!round.isActive) return { gameId: game.gameId, last: round };
        lead = round.isAccountTurn;
      }
      throw new Error('the game did not end with its cards');
    },
  };
}

export type HttpClient = ReturnType<typeof httpClient>;
