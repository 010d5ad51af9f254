import { getFormation, type Formation, type SquadMap } from '@zuv/rules';
import type { AppContext } from '../app-context.js';
import { availablePlayers, type PlayerFilter } from '../game/available-players.js';
import { toCardRecord, type CardRecord } from '../game/card-record.js';
import { checkSquad, isSquadComplete, squadMapOf, type PlacedCard, type SquadLine } from '../game/club-squad.js';
import { PICKER_PAGE_SIZE } from '../game/game-values.js';
import type { Executor } from '../store/store.js';
import { refuse, type ServiceResult } from './service-result.js';
import { transact } from './transaction.js';

export interface ClubSquad {
  formation: Formation;
  placed: PlacedCard[];
}

/** The stored club squad as the game reads it: its formation and the placed cards. */
export async function readClubSquad({ repos, catalogue }: AppContext, db: Executor, accountId: number): Promise<ClubSquad> {
  const [formationId, slots] = await Promise.all([repos.squads.formation(db, accountId), repos.squads.slots(db, accountId)]);
  // A formation the catalogue no longer has falls back to the first one.
  const formation = getFormation(formationId) ?? getFormation(1)!;
  const placed = slots.map((s) => ({ position: s.position, positionIndex: s.position_index, ownedId: s.owned_card_id, card: catalogue.card(s.card_id)! }));
  return { formation, placed };
}

/** The club squad as it is stored, read outside any transaction. */
export function clubSquad(context: AppContext, accountId: number): Promise<ClubSquad> {
  return readClubSquad(context, context.store.db, accountId);
}

/** The club squad a match is played with, by slot; refused while it is not complete. */
export async function completeClubSquad(context: AppContext, db: Executor, accountId: number): Promise<ServiceResult<{ formation: Formation; cards: SquadMap<CardRecord> }>> {
  const { formation, placed } = await readClubSquad(context, db, accountId);
  if (!isSquadComplete(formation, placed)) return refuse('conflict', 'Your squad is not complete');
  return { ok: true, formation, cards: squadMapOf(formation, placed) };
}

/** One page of the account's cards for a slot of the picker. */
export async function availableClubPlayers(context: AppContext, accountId: number, slotCode: string, filter: PlayerFilter, page: number): Promise<CardRecord[]> {
  const { repos, catalogue, store } = context;
  const [slots, owned] = await Promise.all([repos.squads.slots(store.db, accountId), repos.collection.list(store.db, accountId)]);
  const inSquad = new Set(slots.map((s) => s.owned_card_id));
  const cards = owned.map((o) => ({ id: o.id, card: catalogue.card(o.card_id)! }));
  return availablePlayers(cards, inSquad, slotCode, filter, page, PICKER_PAGE_SIZE);
}

export interface ClubCard extends CardRecord {
  tradeable: boolean;
  inClubSquad: boolean;
}

/** Every copy the club owns, with whether it may be traded and whether it stands in the club squad. */
export async function clubCards({ repos, catalogue, store }: AppContext, accountId: number): Promise<ClubCard[]> {
  const copies = await repos.collection.withSquadFlags(store.db, accountId);
  return copies.map((c) => ({ ...toCardRecord(catalogue.card(c.card_id)!, c.id), tradeable: c.tradeable === 1, inClubSquad: c.in_squad === 1 }));
}

/** Saves formation and squad together, when every card is the account's own and stands where the rules allow. */
export async function saveClubSquad(context: AppContext, accountId: number, formationId: number, lines: readonly SquadLine[]): Promise<ServiceResult> {
  const formation = getFormation(formationId);
  if (!formation) return refuse('invalid', 'Unknown formation');
  const { repos, catalogue } = context;
  return transact(context.store, async (tx) => {
    await repos.accounts.lock(tx, accountId);
    const owned = new Map((await repos.collection.list(tx, accountId)).map((o) => [o.id, catalogue.card(o.card_id)!]));
    const checked = checkSquad(formation, lines, owned);
    if (!checked.ok) return refuse('invalid', checked.reason);
    await repos.squads.save(tx, accountId, formation.id, checked.placed.map((p) => ({ position: p.position, positionIndex: p.positionIndex, ownedCardId: p.ownedId })));
    return { ok: true as const };
  });
}
