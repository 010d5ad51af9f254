import type { DraftEntryState, DraftProgress, DraftRules, DraftStartResult } from '@zuv/contract';
import { getFormation } from '@zuv/rules';
import type { AppContext } from '../app-context.js';
import { toCardRecord } from '../game/card-record.js';
import { cardsDataOf, drawFormations } from '../game/draft-offers.js';
import { draftRules } from '../game/draft-rules.js';
import { DRAFT } from '../game/game-values.js';
import { seededRandom } from '../game/random.js';
import type { Balance } from '../store/repositories/accounts-repository.js';
import type { DraftRow } from '../store/repositories/drafts-repository.js';
import { refuse, type ServiceResult } from './service-result.js';

/** Where "Enter the draft" leads: the account's draft that is not over, if any. */
export async function draftEntryState({ repos, store }: AppContext, accountId: number): Promise<DraftEntryState> {
  const draft = await repos.drafts.open(store.db, accountId);
  return { exists: !!draft, completed: !!draft?.completed, formationPicked: !!draft && draft.formationId !== null, draftId: draft?.id ?? null };
}

/** The fee, the picks, the matches and the prize table, as the game values have them now. */
export function draftRulesNow(): DraftRules {
  return draftRules();
}

/** Formation id → its name, ascending, as the formation picker lists them. */
export const formationLabels = (ids: readonly number[]): Record<string, string> => Object.fromEntries(ids.map((id) => [String(id), getFormation(id)?.name ?? String(id)]));

/** While a formation is picked, a restart offers only that one: its offers are drawn and kept. */
const offeredFormations = (draft: DraftRow) => formationLabels(draft.formationId === null ? draft.formations : [draft.formationId]);

/**
 * A new draft for the entry fee, taken by one conditional debit in the same transaction as the
 * draft (one open draft per club, which the database holds too); or the open one again, without a
 * fee, while its squad is still being drafted.
 */
export async function startDraft(context: AppContext, accountId: number, restart: boolean): Promise<DraftStartResult> {
  const { repos } = context;
  const seed = context.seed();
  const now = context.now();
  return context.store.transaction(async (tx) => {
    await repos.accounts.lock(tx, accountId);
    const open = await repos.drafts.open(tx, accountId);
    const balance = async (): Promise<Balance> => {
      const { coins, tokens } = await repos.accounts.balance(tx, accountId);
      return { coins, tokens };
    };
    const refused = async (message: string): Promise<DraftStartResult> => ({ created: false, message, ...(await balance()) });
    if (restart) {
      if (!open) return refused('You have no draft to restart. Enter a new draft from the Play tab.');
      if (open.completed) return refused('Your draft squad is complete: enter the draft to play its matches.');
      return { created: true, id: open.id, formations: offeredFormations(open), ...(await balance()) };
    }
    if (open) return refused('You have a draft in progress already: enter the draft again to go on with it.');
    if (!(await repos.accounts.debit(tx, accountId, DRAFT.fee))) {
      const { coins } = await balance();
      return refused(`You need ${DRAFT.fee} coins to enter the draft; you have ${coins}.`);
    }
    const formations = drawFormations(seededRandom(seed));
    const id = await repos.drafts.create(tx, accountId, formations, now);
    return { created: true, id, formations: formationLabels(formations), ...(await balance()) };
  });
}

/** Everything the server keeps of the open draft's picking, so that any phone can go on with it. */
export async function draftProgress({ repos, store, catalogue }: AppContext, accountId: number): Promise<ServiceResult<DraftProgress>> {
  const draft = await repos.drafts.open(store.db, accountId);
  if (!draft) return refuse('not-found', 'You have no draft');
  const design = (cardId: number) => catalogue.card(cardId)!;
  const progress: DraftProgress = {
    draftId: draft.id,
    formations: offeredFormations(draft),
    formation: draft.formationId,
    cardsData: draft.offers && cardsDataOf(draft.offers, design),
    squad: [],
    subs: [],
    completed: draft.completed,
  };
  for (const drafted of await repos.drafts.cards(store.db, draft.id)) {
    const [position, index] = drafted.place.split(':');
    const card = toCardRecord(design(drafted.cardId));
    if (position === 'subs') progress.subs.push({ card, positionIndex: Number(index) });
    else progress.squad.push({ card, position, positionIndex: Number(index) });
  }
  return { ok: true, ...progress };
}
