import { createHash } from 'node:crypto';
import { getFormation, type Formation, type SquadMap } from '@zuv/rules';
import type { AppContext } from '../app-context.js';
import { availablePlayers, type PlayerFilter } from '../game/available-players.js';
import { toCardRecord, type CardRecord } from '../game/card-record.js';
import { checkSquad, isSquadComplete, squadMapOf, type PlacedCard, type SquadLine } from '../game/club-squad.js';
import { PICKER_PAGE_SIZE } from '../game/game-values.js';
import type { SquadSlotRow } from '../store/repositories/squad-repository.js';
import { together, type Executor, type Planned } from '../store/store.js';
import { refuse, type ServiceResult } from './service-result.js';
import { transact } from './transaction.js';

export interface ClubSquad {
  formation: Formation;
  placed: PlacedCard[];
}

/** The club squad's two reads, to send with others in one trip: its formation and its slots. */
export function clubSquadReads({ repos }: AppContext, db: Executor, accountId: number): [Planned<number>, Planned<SquadSlotRow[]>] {
  return [repos.squads.formationOf(db, accountId), repos.squads.slotsOf(db, accountId)];
}

/** The club squad as the game reads it from what the two reads answered. */
export function clubSquadOf({ catalogue }: AppContext, formationId: number, slots: SquadSlotRow[]): ClubSquad {
  // A formation the catalogue no longer has falls back to the first one.
  const formation = getFormation(formationId) ?? getFormation(1)!;
  const placed = slots.map((s) => ({ position: s.position, positionIndex: s.position_index, ownedId: s.owned_card_id, card: catalogue.card(s.card_id)! }));
  return { formation, placed };
}

/** The stored club squad as the game reads it: its formation and the placed cards. */
export async function readClubSquad(context: AppContext, db: Executor, accountId: number): Promise<ClubSquad> {
  const [formationId, slots] = await together(db, ...clubSquadReads(context, db, accountId));
  return clubSquadOf(context, formationId, slots);
}

/** The club squad as it is stored, read outside any transaction. */
export function clubSquad(context: AppContext, accountId: number): Promise<ClubSquad> {
  return readClubSquad(context, context.store.db, accountId);
}

/** The club squad a match is played with, by slot; refused while it is not complete. */
export function completeSquad({ formation, placed }: ClubSquad): ServiceResult<{ formation: Formation; cards: SquadMap<CardRecord> }> {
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

/** A design of the club's cards, as the card record without a copy's id. */
export type ClubDesign = Omit<CardRecord, 'id'>;

/**
 * The club's cards for the squad fill, compact: each design once, and per copy its id, the index of
 * its design and its flags (1: tradeable, 2: in the club squad). `version` changes whenever the
 * answer would; a phone that names the version it holds gets `unchanged` instead of the cards.
 */
export type ClubCardsAnswer = { version: string; unchanged: true } | { version: string; designs: ClubDesign[]; copies: number[] };

/** Copies alike in design and flags are interchangeable: two of each tell the fill all it weighs (a last copy or not). */
export const CLUB_COPIES_PER_KIND = 2;

export async function clubCards({ repos, catalogue, store }: AppContext, accountId: number, known?: string): Promise<ClubCardsAnswer> {
  const [mark, slots] = await Promise.all([repos.collection.changeMark(store.db, accountId), repos.squads.slots(store.db, accountId)]);
  const squad = slots
    .map((s) => s.owned_card_id)
    .sort((a, b) => a - b)
    .join(',');
  const version = `${mark.copies}.${mark.newest}.${createHash('sha256').update(squad).digest('base64url').slice(0, 10)}`;
  if (known === version) return { version, unchanged: true };
  const sampled = await repos.collection.sampleWithSquadFlags(store.db, accountId, CLUB_COPIES_PER_KIND);
  const designs: ClubDesign[] = [];
  const index = new Map<number, number>();
  const copies: number[] = [];
  for (const c of sampled) {
    let at = index.get(c.card_id);
    if (at === undefined) {
      const { id: _, ...design } = toCardRecord(catalogue.card(c.card_id)!);
      index.set(c.card_id, (at = designs.push(design) - 1));
    }
    copies.push(c.id, at, (Number(c.tradeable) === 1 ? 1 : 0) | (Number(c.in_squad) === 1 ? 2 : 0));
  }
  return { version, designs, copies };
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
    await repos.squads.save(
      tx,
      accountId,
      formation.id,
      checked.placed.map((p) => ({ position: p.position, positionIndex: p.positionIndex, ownedCardId: p.ownedId })),
    );
    return { ok: true as const };
  });
}
