import type { DraftCardsData } from '@zuv/contract';
import { getFormation } from '@zuv/rules';
import type { AppContext } from '../app-context.js';
import { cacheSpec } from '../cache/cache-kit.js';
import { toCardRecord, type CardRecord } from '../game/card-record.js';
import { cardsDataOf, drawOffers, offerOf, placeKey, placesOf, subsPlaceOf, type DraftOffers, type DraftPlace } from '../game/draft-offers.js';
import { seededRandom } from '../game/random.js';
import type { DraftRow } from '../store/repositories/drafts-repository.js';
import type { Executor } from '../store/store.js';
import { refuse, type Refusal, type ServiceResult } from './service-result.js';
import { transact } from './transaction.js';

/**
 * The offers of drafts, once drawn. They never change after that, so every process keeps them alike
 * and a pick reads no row for them.
 */
const DRAFT_OFFERS = cacheSpec<number, { accountId: number; offers: DraftOffers }>('draft offers', 20_000);

/** The offers of the account's draft; another account's draft has none. */
async function offersOf(context: AppContext, draftId: number, accountId: number): Promise<DraftOffers | undefined> {
  const kept = context.caches.of(DRAFT_OFFERS);
  let drawn = kept.get(draftId);
  if (!drawn) {
    drawn = await context.repos.drafts.offers(context.store.db, draftId);
    if (drawn) kept.set(draftId, drawn);
  }
  return drawn?.accountId === accountId ? drawn.offers : undefined;
}

const placeName = (place: DraftPlace) => (place.position === null ? `substitute ${place.positionIndex + 1}` : `${place.position.toUpperCase()} ${place.positionIndex}`);

/** The account's open draft of the path, locked for the change; refusals for another club's, a closed one. */
async function openDraft(context: AppContext, tx: Executor, accountId: number, draftId: number): Promise<ServiceResult<{ draft: DraftRow }>> {
  await context.repos.accounts.lock(tx, accountId);
  const draft = await context.repos.drafts.find(tx, draftId, accountId);
  if (!draft) return refuse('not-found', 'Unknown draft');
  if (draft.status !== 'open') return refuse('conflict', 'The draft is over');
  return { ok: true, draft };
}

/**
 * The offers of the draft's formation: drawn and stored by the first request, answered from the
 * store by every later one, so the same draft always offers the same cards.
 */
export async function draftOffers(context: AppContext, accountId: number, draftId: number, formationId: number): Promise<ServiceResult<{ cardsData: DraftCardsData }>> {
  const { repos, catalogue } = context;
  const seed = context.seed();
  return transact(context.store, async (tx) => {
    const found = await openDraft(context, tx, accountId, draftId);
    if (!found.ok) return found;
    const { draft } = found;
    let offers: DraftOffers;
    if (draft.formationId !== null) {
      if (draft.formationId !== formationId) return refuse('conflict', `The formation of your draft is ${getFormation(draft.formationId)?.name} already`);
      offers = draft.offers!;
    } else {
      if (!draft.formations.includes(formationId)) return refuse('invalid', 'This formation is not offered in your draft');
      offers = drawOffers(getFormation(formationId)!, context.pools.draft, seededRandom(seed));
      if (!(await repos.drafts.pickFormation(tx, draft.id, formationId, offers))) return refuse('conflict', 'The draft changed meanwhile; try again');
    }
    return { ok: true as const, cardsData: cardsDataOf(offers, (id) => catalogue.card(id)!) };
  });
}

/** Drafted cards of a draft by place. */
async function draftedByPlace(context: AppContext, tx: Executor, draftId: number): Promise<Map<string, number>> {
  return new Map((await context.repos.drafts.cards(tx, draftId)).map((c) => [c.place, c.cardId]));
}

/**
 * Drafts a card into one place, from that place's own offer. The first pick of a place stands: asked
 * again (a retry, a second phone) it answers the card already drafted there. No account lock: the
 * place's unique key decides between picks at once, and the insert itself checks the draft is open.
 */
export async function draftPick(context: AppContext, accountId: number, draftId: number, place: DraftPlace, cardId: number): Promise<ServiceResult<{ card: CardRecord }>> {
  const { repos, catalogue } = context;
  const now = context.now();
  const offers = await offersOf(context, draftId, accountId);
  if (!offers) return pickRefusal(context, accountId, draftId);
  const offer = offerOf(offers, place);
  if (!offer) return refuse('invalid', `Your draft has no place ${placeName(place)}`);
  if (!offer.includes(cardId)) return refuse('invalid', `This card is not offered for ${placeName(place)}`);
  const key = placeKey(place);
  return transact(context.store, async (tx) => {
    if (await repos.drafts.pickPlace(tx, draftId, key, cardId, now)) return { ok: true as const, card: toCardRecord(catalogue.card(cardId)!) };
    // Nothing went in: the place was drafted before, or the draft has moved on.
    const draft = (await repos.drafts.find(tx, draftId, accountId))!;
    if (draft.status !== 'open') return refuse('conflict', 'The draft is over');
    if (draft.completed) return refuse('conflict', 'Your draft squad is complete already');
    const standing = await repos.drafts.cardAt(tx, draftId, key);
    return standing === undefined ? refuse('conflict', 'The draft changed meanwhile; try again') : { ok: true as const, card: toCardRecord(catalogue.card(standing)!) };
  });
}

/** Why a draft without offers (or none of the account's) takes no pick. */
async function pickRefusal(context: AppContext, accountId: number, draftId: number): Promise<Refusal> {
  const draft = await context.repos.drafts.find(context.store.db, draftId, accountId);
  if (!draft) return refuse('not-found', 'Unknown draft');
  if (draft.status !== 'open') return refuse('conflict', 'The draft is over');
  return refuse('conflict', 'Pick the formation of your draft first');
}

export interface CompletionLine {
  /** The design drafted, as offered. */
  id: number;
  /** The place; absent for a substitute, whose design names its place. */
  position?: string;
  positionIndex?: number;
}

/**
 * Sends the drafted squad: every line from its place's offer, each place once; places drafted
 * before keep their card. With all twenty places drafted, the starting picks stand on their
 * places and the draft moves to its matches. Sent again unchanged, it answers the same.
 */
export async function completeDraft(context: AppContext, accountId: number, draftId: number, lines: readonly CompletionLine[]): Promise<ServiceResult> {
  const { repos } = context;
  const now = context.now();
  return transact(context.store, async (tx) => {
    const found = await openDraft(context, tx, accountId, draftId);
    if (!found.ok) return found;
    const { draft } = found;
    if (!draft.offers) return refuse('conflict', 'Pick the formation of your draft first');
    const resolved = resolveLines(draft.offers, lines);
    if (!resolved.ok) return resolved;
    const drafted = await draftedByPlace(context, tx, draft.id);
    const added: { cardId: number; place: string }[] = [];
    for (const { place, cardId } of resolved.picks) {
      const key = placeKey(place);
      const before = drafted.get(key);
      if (before !== undefined && before !== cardId) return refuse('conflict', `${placeName(place)} is drafted with another card`);
      if (before === undefined) added.push({ cardId, place: key });
    }
    if (draft.completed) return added.length === 0 ? { ok: true as const } : refuse('conflict', 'Your draft squad is complete already');
    const open = placesOf(draft.offers).filter(({ place }) => !drafted.has(placeKey(place)) && !added.some((a) => a.place === placeKey(place)));
    if (open.length > 0) return refuse('invalid', `${open.length} places of your draft are not drafted yet`);
    await repos.drafts.addCards(tx, draft.id, added, now);
    const slots = (await repos.drafts.cards(tx, draft.id)).flatMap((c) => {
      const [position, index] = c.place.split(':');
      return position === 'subs' ? [] : [{ draftCardId: c.id, position, positionIndex: Number(index) }];
    });
    await repos.drafts.saveSquad(tx, draft.id, slots);
    await repos.drafts.markCompleted(tx, draft.id);
    return { ok: true as const };
  });
}

/** Each line's place: the one it names, or for a substitute the place whose offer holds its design. */
function resolveLines(offers: DraftOffers, lines: readonly CompletionLine[]): ServiceResult<{ picks: { place: DraftPlace; cardId: number }[] }> | Refusal {
  const picks: { place: DraftPlace; cardId: number }[] = [];
  const seen = new Set<string>();
  for (const line of lines) {
    let place: DraftPlace;
    if (line.position === undefined) {
      const index = subsPlaceOf(offers, line.id);
      if (index === undefined) return refuse('invalid', `Card ${line.id} is not offered for a substitute place of your draft`);
      place = { position: null, positionIndex: index };
    } else {
      place = { position: line.position, positionIndex: line.positionIndex ?? -1 };
      const offer = offerOf(offers, place);
      if (!offer) return refuse('invalid', `Your draft has no place ${placeName(place)}`);
      if (!offer.includes(line.id)) return refuse('invalid', `Card ${line.id} is not offered for ${placeName(place)}`);
    }
    const key = placeKey(place);
    if (seen.has(key)) return refuse('invalid', `Two cards are sent for ${placeName(place)}`);
    seen.add(key);
    picks.push({ place, cardId: line.id });
  }
  return { ok: true, picks };
}
