import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import type { DraftCardsData, StartedGame } from '@zuv/contract';
import type { NewSlot } from '../../../src/store/repositories/squad-repository.js';
import { draftFlow } from '../../draft-flow.js';
import type { TestApps } from '../../test-app.js';

/**
 * Tables that requests may change; the catalogue's tables are checked once at the end. Games accounts
 * are not among them: any new name signs in as a new one.
 */
export const MUTABLE_TABLES = [
  'accounts',
  'owned_cards',
  'owned_designs',
  'squad_slots',
  'account_packs',
  'player_bindings',
  'games',
  'drafts',
  'draft_cards',
  'seasons',
  'pack_openings',
  'sbc_completions',
  'sbc_challenge_rewards',
  'sbc_squads',
  'club_keys',
] as const;
export const CATALOGUE_TABLES = ['cards', 'teams', 'leagues', 'nationalities', 'card_types'] as const;

type Table = (typeof MUTABLE_TABLES)[number] | (typeof CATALOGUE_TABLES)[number];

/** Rows sorted, so that rewriting the same rows in another order digests the same. */
export async function digest(t: TestApps, tables: readonly Table[]): Promise<string> {
  const hash = createHash('sha256');
  for (const table of tables) {
    const rows = (await t.db.selectFrom(table).selectAll().execute()).map((r) => JSON.stringify(r)).sort();
    hash.update(`${table}:${rows.join('\n')}`);
  }
  return hash.digest('hex');
}

/**
 * Two clubs. "known" is the one the random requests name: its tokens are taken, its packs opened, its
 * daily pack taken, its tradeable cards sold, its one game finished and doubled, its one draft
 * collected and doubled, its last season's prize received and doubled with its next season not yet
 * played, every challenge item done, its balance spent, and its squad one card short, so no request can change its data
 * legitimately except a valid squad save (which the test checks and undoes). "other" and "rival"
 * are never named; their ids (a finished game with the prize not doubled, a round ready to settle, a
 * game just started, a draft with its offers and a pick, a season prize received and not doubled,
 * packs, cards) are thrown at the known club's paths, where they must be as unknown as made-up ones.
 */
export async function malformedFixture(t: TestApps) {
  const post = (url: string, payload: object = {}) => t.api.inject({ method: 'POST', url: `/api/${url}`, payload });
  const ok = async (res: Promise<{ statusCode: number; body: string; json(): any }>) => {
    const answer = await res;
    assert.equal(answer.statusCode, 200, answer.body);
    return answer.json();
  };

  /** A whole friendly, each round as the client plays it. */
  const playGame = async (u: string) => {
    const game = (await ok(post(`game/start-new/${u}/0`))) as StartedGame;
    let lead = game.isAccountTurn;
    for (const card of game.accountCards) {
      let action = 1;
      if (!lead) action = 1 - (await ok(t.api.inject({ url: `/api/game/${game.gameId}/action/opponent/${u}` }))).action;
      await ok(post(`game/${game.gameId}/action/send/${u}`, { cardId: card.id, action }));
      if (lead) await ok(t.api.inject({ url: `/api/game/${game.gameId}/action/opponent/${u}` }));
      const round = await ok(post(`game/${game.gameId}/round/finish/${u}`));
      if (!round.isActive) return game.gameId;
      lead = round.isAccountTurn;
    }
    throw new Error('the game did not end with its cards');
  };
  const packsOf = async (u: string) => (await ok(t.api.inject({ url: `/api/pack/account/${u}` }))) as { id: number }[];
  const cardsOf = async (u: string) => (await t.repos.collection.list(t.db, await t.accountId(u))).map((c) => c.id);
  const designsOf = async (u: string) => [...new Set((await t.repos.collection.list(t.db, await t.accountId(u))).map((c) => c.card_id))];

  const known = await t.createAccount('Known');
  await ok(post(`account/${known}/tokens`));
  const knownGame = await playGame(known);
  await ok(post(`game/${knownGame}/prize/double-up/${known}`));
  for (const pack of await packsOf(known)) await ok(t.api.inject({ url: `/api/pack/account/${known}/open/${pack.id}` }));
  assert.deepEqual(await packsOf(known), []);
  await ok(t.api.inject({ url: `/api/pack/open/daily/${known}` }));
  const { squads } = t.repos;
  const knownId = await t.accountId(known);
  const drafts = draftFlow(t);
  const knownDraft = await drafts.drafted(known);
  // Its one draft game left unfinished: lost, which ends the draft.
  const knownDraftGame = (await ok(post(`game/start-new/${known}/1`))) as StartedGame;
  await ok(t.api.inject({ url: `/api/drafts/prizes/${known}` }));
  await ok(post(`drafts/${knownDraft.id}/prize/double-up/${known}`));
  const knownSeason = await collectedSeason(t, known);
  await ok(post(`seasons/${knownSeason}/prize/double-up/${known}`));
  const tradeable = await t.db.selectFrom('owned_cards').select('id').where('account_id', '=', knownId).where('tradeable', '=', 1).execute();
  if (tradeable.length > 0) await ok(post(`cards/sell-list/${known}`, tradeable.map((c) => c.id) as unknown as object));
  await t.db.updateTable('accounts').set({ coins: 0, tokens: 0 }).where('id', '=', knownId).execute();
  const items = t.context.sbc.groups.flatMap((g) => g.challenges.flatMap((c) => c.items.map((i) => i.id)));
  await t.db
    .insertInto('sbc_completions')
    .values(items.map((itemId) => ({ account_id: knownId, item_id: itemId, completed_at: 0 })))
    .execute();
  const [dropped] = await squads.slots(t.db, knownId);
  await t.db.deleteFrom('squad_slots').where('owned_card_id', '=', dropped.owned_card_id).execute();
  assert.equal(await ok(t.api.inject({ url: `/api/team/squad/completed/${known}` })), false);

  const other = await t.createAccount('Other');
  const otherFinished = await playGame(other);
  // One round of it ready to be settled, so that settling it is a legal move for its owner.
  const otherActive = (await ok(post(`game/start-new/${other}/0`))) as StartedGame;
  const answer = otherActive.isAccountTurn ? 1 : 1 - (await ok(t.api.inject({ url: `/api/game/${otherActive.gameId}/action/opponent/${other}` }))).action;
  await ok(post(`game/${otherActive.gameId}/action/send/${other}`, { cardId: otherActive.accountCards[0].id, action: answer }));
  // A game just started, where a card may be played.
  const rival = await t.createAccount('Rival');
  const rivalGame = (await ok(post(`game/start-new/${rival}/0`))) as StartedGame;
  // A draft with its offers drawn and one place picked: picking and completing are legal moves for its owner.
  const otherDraft = await drafts.enter(other);
  const [firstPick] = drafts.linesOf(otherDraft.data);
  await ok(post(`drafts/${otherDraft.id}/pick/${other}`, firstPick));

  const otherSeason = await collectedSeason(t, other);

  const formation = await squads.formation(t.db, knownId);
  const slots: NewSlot[] = (await squads.slots(t.db, knownId)).map((s) => ({ position: s.position, positionIndex: s.position_index, ownedCardId: s.owned_card_id }));
  const special = (await ok(t.api.inject({ url: '/api/pack/special' }))) as { id: number }[];
  return {
    known,
    /** Every offer on sale, none of which the known club can pay. */
    offerIds: ['1', '2', '3', '4', '7', ...special.map((o) => String(o.id))],
    knownCards: await cardsOf(known),
    knownGames: [knownGame, knownDraftGame.gameId],
    otherGames: [otherFinished, otherActive.gameId, rivalGame.gameId],
    otherPacks: (await packsOf(other)).map((p) => p.id),
    knownDrafts: [knownDraft.id],
    otherDrafts: [otherDraft.id],
    /** Offers of both clubs' drafts, for pick and completion bodies. */
    offers: [knownDraft.data, otherDraft.data] as DraftCardsData[],
    knownSeasons: [knownSeason],
    otherSeasons: [otherSeason],
    otherCards: [...(await cardsOf(other)), ...(await cardsOf(rival))],
    /** Designs the known club owns, none of which it may sell, and designs only the others own. */
    knownDesigns: await designsOf(known),
    otherDesigns: [...(await designsOf(other)), ...(await designsOf(rival))],
    /** The known club's squad as the fixture left it: what a legitimate save is undone to. */
    restoreSquad: () => t.store.transaction((tx) => squads.save(tx, knownId, formation, slots)),
    savedSquad: async () => ({
      formation: await squads.formation(t.db, knownId),
      lines: (await squads.slots(t.db, knownId)).map((s) => `${s.owned_card_id}:${s.position}${s.position_index}`).sort(),
    }),
  };
}

/** A season brought to its end in the store, its prize received through the API; answers its id. */
async function collectedSeason(t: TestApps, uniqueId: string): Promise<number> {
  assert.equal((await t.api.inject({ url: `/api/seasons/info/${uniqueId}` })).statusCode, 200);
  const accountId = await t.accountId(uniqueId);
  await t.db.updateTable('seasons').set({ status: 'finished', wins: 8, draws: 1, loses: 1, outcome: 'promoted', prize_coins: 1500, prize_packs: '{}' }).where('account_id', '=', accountId).execute();
  const res = await t.api.inject({ url: `/api/seasons/prizes/${uniqueId}` });
  assert.equal(res.statusCode, 200, res.body);
  return res.json().prize.seasonId;
}

export type MalformedFixture = Awaited<ReturnType<typeof malformedFixture>>;
