import assert from 'node:assert/strict';
import type { CardRecord, DraftCardsData } from '@zuv/contract';
import type { TestApps } from './test-app.js';

/** A line of a completion: a starting pick with its place, or a substitute's design alone. */
export type CompletionLine = { id: number; position?: string; positionIndex?: string };

/** A draft's requests as the client sends them, through the test app. */
export function draftFlow(t: TestApps) {
  const get = (url: string) => t.api.inject({ url: `/api/${url}` });
  const post = (url: string, payload: unknown = {}) => t.api.inject({ method: 'POST', url: `/api/${url}`, payload: payload as object });
  const ok = async (res: Promise<{ statusCode: number; body: string; json(): any }>) => {
    const answer = await res;
    assert.equal(answer.statusCode, 200, answer.body);
    return answer.json();
  };
  /** The starting lines and the substitutes' lines of a completion, from each place's first offered card (or the one chosen). */
  const linesOf = (data: DraftCardsData, choose: (offer: CardRecord[]) => CardRecord = (offer) => offer[0]): CompletionLine[] => [
    ...Object.entries(data)
      .filter(([code]) => code !== 'subs')
      .flatMap(([position, group]) => Object.entries(group).map(([index, offer]) => ({ id: choose(offer).cardId, position, positionIndex: index }))),
    ...Object.values(data.subs).map((offer) => ({ id: choose(offer).cardId })),
  ];
  const flow = {
    get,
    post,
    ok,
    linesOf,
    start: (u: string, restart = false) => get(`drafts/start/${u}/${restart}`),
    entry: async (u: string) => ok(get(`drafts/completed/${u}`)),
    offers: (u: string, draftId: number, formation: number) => get(`drafts/cards/${u}/${draftId}/${formation}`),
    pick: (u: string, draftId: number, body: object) => post(`drafts/${draftId}/pick/${u}`, body),
    complete: (u: string, draftId: number, lines: unknown) => post(`drafts/${draftId}/complete/${u}`, lines),
    /** Enters, picks the first formation offered and answers the draft with its offers. */
    async enter(u: string): Promise<{ id: number; formation: number; data: DraftCardsData }> {
      const started = await ok(flow.start(u));
      assert.equal(started.created, true, started.message);
      const formation = Number(Object.keys(started.formations)[0]);
      return { id: started.id, formation, data: await ok(flow.offers(u, started.id, formation)) };
    },
    /** Enters and sends a whole squad of first offers: the draft in its match phase. */
    async drafted(u: string): Promise<{ id: number; formation: number; data: DraftCardsData }> {
      const draft = await flow.enter(u);
      await ok(flow.complete(u, draft.id, linesOf(draft.data)));
      return draft;
    },
    /** Games of the draft as if played: finished with these scores (or left active), linked to it. */
    async games(u: string, draftId: number, scores: ([number, number] | 'active')[]) {
      const accountId = await t.accountId(u);
      for (const score of scores) {
        const finished = score !== 'active';
        await t.db
          .insertInto('games')
          .values({
            account_id: accountId,
            draft_id: draftId,
            type: 1,
            status: finished ? 'finished' : 'active',
            state: '{"accountCards":[],"opponentCards":[]}',
            version: 1,
            account_score: finished ? score[0] : 0,
            opponent_score: finished ? score[1] : 0,
            prize_coins: finished ? 0 : null,
            prize_pack_id: finished ? 10 : null,
            doubled: 0,
            created_at: 0,
            finished_at: finished ? 0 : null,
          })
          .execute();
      }
    },
  };
  return flow;
}
