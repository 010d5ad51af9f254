import type { DraftPrizeResult, DraftStatus } from '@zuv/contract';
import type { AppContext } from '../app-context.js';
import { draftPrize, draftRecord } from '../game/draft-record.js';
import { MATCH } from '../game/game-values.js';
import type { Balance } from '../store/repositories/accounts-repository.js';
import type { Executor } from '../store/store.js';
import { refuse, type ServiceResult } from './service-result.js';
import { transact } from './transaction.js';

/** The open draft's record; a game of it left unfinished counts as lost. */
export async function draftStatus({ repos, store }: AppContext, accountId: number): Promise<ServiceResult<DraftStatus>> {
  const draft = await repos.drafts.open(store.db, accountId);
  if (!draft) return refuse('not-found', 'You have no draft');
  const { wins, draws, ended } = draftRecord(await repos.drafts.games(store.db, draft.id));
  return { ok: true, isDraftEnded: draft.completed && ended, wins, draws };
}

async function credit(context: AppContext, tx: Executor, accountId: number, coins: number, packs: Readonly<Record<number, number>> | null | undefined) {
  await context.repos.accounts.addCoins(tx, accountId, coins);
  for (const [packId, count] of Object.entries(packs ?? {})) {
    for (let n = 0; n < count; n++) await context.repos.packs.add(tx, accountId, Number(packId), false, context.now());
  }
}

/**
 * Collects the prize of the ended draft, once: coins and packs credited, the draft closed, so a new
 * one can be entered. Asked again (an answer lost on its way) it answers the prize collected last,
 * crediting nothing.
 */
export async function collectDraftPrize(context: AppContext, accountId: number): Promise<ServiceResult<DraftPrizeResult>> {
  const { repos } = context;
  const now = context.now();
  return transact(context.store, async (tx) => {
    await repos.accounts.lock(tx, accountId);
    const open = await repos.drafts.open(tx, accountId);
    const draft = open ?? (await repos.drafts.lastClosed(tx, accountId));
    if (!draft) return refuse('not-found', 'You have no draft prize to collect');
    if (open) {
      if (!open.completed) return refuse('conflict', 'Your draft has not played its matches yet');
      // A game of it that is still open cannot be finished any more: it is lost now.
      await repos.games.abandonActive(tx, accountId, MATCH.abandonedScore, now, open.id);
    }
    const record = draftRecord(await repos.drafts.games(tx, draft.id));
    if (open && !record.ended) return refuse('conflict', 'Your draft is not over yet');
    const prize = open ? draftPrize(record) : { coins: draft.prizeCoins ?? 0, packs: draft.prizePacks ?? undefined };
    if (open) {
      if (!(await repos.drafts.close(tx, open.id, prize, now))) return refuse('conflict', 'The draft changed meanwhile; try again');
      await credit(context, tx, accountId, prize.coins, prize.packs);
    }
    const { coins, tokens } = await repos.accounts.balance(tx, accountId);
    const packs: Record<string, number> | undefined = prize.packs && { ...prize.packs };
    return {
      ok: true as const,
      coins,
      tokens,
      prize: { draftId: draft.id, wins: record.wins, draws: record.draws, coins: prize.coins, ...(packs ? { packs } : {}) },
    };
  });
}

/** The same coins and packs once more, once per draft, only after its prize was collected. */
export async function doubleDraftPrize(context: AppContext, accountId: number, draftId: number): Promise<ServiceResult<{ balance: Balance }>> {
  const { repos } = context;
  return transact(context.store, async (tx) => {
    await repos.accounts.lock(tx, accountId);
    const draft = await repos.drafts.find(tx, draftId, accountId);
    if (!draft) return refuse('not-found', 'Unknown draft');
    if (draft.status !== 'closed' || draft.prizeCoins === null) return refuse('conflict', 'Collect the draft prize first');
    if (!(await repos.drafts.markDoubled(tx, draftId, accountId))) return refuse('conflict', 'The prize is doubled already');
    await credit(context, tx, accountId, draft.prizeCoins, draft.prizePacks);
    const { coins, tokens } = await repos.accounts.balance(tx, accountId);
    return { ok: true as const, balance: { coins, tokens } };
  });
}
