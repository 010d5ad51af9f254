import { getFormation, type Formation, type SquadMap } from '@zuv/rules';
import type { AppContext } from '../app-context.js';
import { availablePlayers } from '../game/available-players.js';
import type { CardRecord } from '../game/card-record.js';
import { checkSquad, isSquadComplete, squadMapOf, type PlacedCard, type SquadLine } from '../game/club-squad.js';
import { draftRecord } from '../game/draft-record.js';
import { DRAFT, PICKER_PAGE_SIZE, PRIZE_PACK_ID } from '../game/game-values.js';
import type { DraftCardRow, DraftRow } from '../store/repositories/drafts-repository.js';
import type { Executor } from '../store/store.js';
import type { GameMode } from './game-modes.js';
import { transact } from './transaction.js';
import { refuse, type Refusal, type ServiceResult } from './service-result.js';

/** The draft squad as the game reads it: the formation, every drafted card, and those that stand on a slot. */
interface DraftSquad {
  draft: DraftRow;
  formation: Formation;
  cards: DraftCardRow[];
  placed: PlacedCard[];
}

const NO_FILTER = { nationalities: [], leagues: [], teams: [] };

/** The open draft whose squad is drafted, with that squad; a refusal when there is none. */
export async function readDraftSquad({ repos, catalogue }: AppContext, db: Executor, accountId: number): Promise<ServiceResult<DraftSquad>> {
  const draft = await repos.drafts.open(db, accountId);
  if (!draft) return refuse('not-found', 'You have no draft');
  if (!draft.completed || draft.formationId === null) return refuse('conflict', 'Your draft squad is not drafted yet');
  const formation = getFormation(draft.formationId)!;
  const cards = await repos.drafts.cards(db, draft.id);
  const placed = cards
    .filter((c) => c.squadPosition !== null && c.squadIndex !== null)
    .map((c) => ({
      position: c.squadPosition!,
      positionIndex: c.squadIndex!,
      ownedId: c.id,
      card: catalogue.card(c.cardId)!,
    }));
  return { ok: true, draft, formation, cards, placed };
}

/** The draft squad for the board: its formation and its cards by slot, each with its draft id. */
export async function draftStartSquad(context: AppContext, accountId: number): Promise<ServiceResult<{ formation: number; cards: SquadMap<CardRecord> }>> {
  const squad = await readDraftSquad(context, context.store.db, accountId);
  if (!squad.ok) return squad;
  return { ok: true, formation: squad.formation.id, cards: squadMapOf(squad.formation, squad.placed) };
}

export async function isDraftSquadComplete(context: AppContext, accountId: number): Promise<boolean> {
  const squad = await readDraftSquad(context, context.store.db, accountId);
  return squad.ok && isSquadComplete(squad.formation, squad.placed);
}

/** Saves the draft squad on its own formation, when every card is the draft's and stands where the rules allow. */
export async function saveDraftSquad(context: AppContext, accountId: number, lines: readonly SquadLine[]): Promise<ServiceResult> {
  const { repos, catalogue } = context;
  return transact(context.store, async (tx) => {
    await repos.accounts.lock(tx, accountId);
    const squad = await readDraftSquad(context, tx, accountId);
    if (!squad.ok) return squad;
    const drafted = new Map(squad.cards.map((c) => [c.id, catalogue.card(c.cardId)!]));
    const checked = checkSquad(squad.formation, lines, drafted);
    if (!checked.ok) return refuse('invalid', checked.reason);
    await repos.drafts.saveSquad(
      tx,
      squad.draft.id,
      checked.placed.map((p) => ({ draftCardId: p.ownedId, position: p.position, positionIndex: p.positionIndex })),
    );
    return { ok: true as const };
  });
}

/** One page of the draft's cards that a slot of this code accepts, for the picker. */
export async function availableDraftPlayers(context: AppContext, accountId: number, slotCode: string, page: number): Promise<ServiceResult<{ cards: CardRecord[] }>> {
  const squad = await readDraftSquad(context, context.store.db, accountId);
  if (!squad.ok) return squad;
  const inSquad = new Set(squad.placed.map((p) => p.ownedId));
  const cards = squad.cards.map((c) => ({ id: c.id, card: context.catalogue.card(c.cardId)! }));
  return { ok: true, cards: availablePlayers(cards, inSquad, slotCode, NO_FILTER, page, PICKER_PAGE_SIZE) };
}

const over = (message: string): Refusal => refuse('conflict', message);

/** Draft games: the draft's own squad, while the draft runs; no coins per match, its one Prize Pack. */
export const draftGameMode: GameMode = {
  async squad(context, tx, accountId) {
    const squad = await readDraftSquad(context, tx, accountId);
    if (!squad.ok) return squad;
    if (draftRecord(await context.repos.drafts.games(tx, squad.draft.id)).ended) return over('Your draft is over: collect its prize');
    if (!isSquadComplete(squad.formation, squad.placed)) return over('Your draft squad is not complete');
    return { ok: true, formation: squad.formation, cards: squadMapOf(squad.formation, squad.placed), draftId: squad.draft.id };
  },
  async prize() {
    return { coins: DRAFT.matchCoins, packId: PRIZE_PACK_ID };
  },
};
