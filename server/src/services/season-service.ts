import type { PastSeason } from '@zuv/contract';
import type { AppContext } from '../app-context.js';
import { SEASON, SEASON_HISTORY_LIMIT } from '../game/game-values.js';
import { gamesPlayed, nextDivision, pointsOf, thresholds, type SeasonPrize } from '../game/season-rules.js';
import type { Balance } from '../store/repositories/accounts-repository.js';
import type { SeasonRow } from '../store/repositories/seasons-repository.js';
import type { Executor } from '../store/store.js';
import { abandonUnfinished } from './match-service.js';
import { transact } from './transaction.js';
import { currentSeason } from './season-games.js';
import { refuse, type ServiceResult } from './service-result.js';

/**
 * The club's season as it stands. A season game still unfinished when the season is looked at has
 * been left, and the player was told it is lost: it is ended so here, and counted. `read` is the
 * open season when the caller has read it already.
 */
export async function seasonInfo(context: AppContext, accountId: number, read?: SeasonRow): Promise<SeasonRow> {
  const { repos, store } = context;
  const season = read ?? (await repos.seasons.current(store.db, accountId));
  if (season && season.activeGameId === null) return season;
  return store.transaction(async (tx) => {
    await repos.accounts.lock(tx, accountId);
    const found = await currentSeason(context, tx, accountId);
    if (found.activeGameId === null) return found;
    await abandonUnfinished(context, tx, accountId);
    return currentSeason(context, tx, accountId);
  });
}

/** The season as the season screen reads it. */
function screenOf(season: SeasonRow) {
  return {
    seasonNumber: season.division,
    points: pointsOf(season),
    ...thresholds(season.division),
    isFinished: season.status !== 'active',
    isRelegated: season.outcome === 'relegated',
    isHolded: season.outcome === 'held',
    isPromoted: season.outcome === 'promoted',
    isTitled: season.outcome === 'titled',
    wins: season.wins,
    draws: season.draws,
    loses: season.loses,
    gamesLeft: SEASON.games - gamesPlayed(season),
  };
}

/**
 * The season screen's one read, by the account's id: the account and its season in one query; null
 * for an unknown account. `accountId` is the account's, when the key check has found it.
 */
export async function seasonScreen(context: AppContext, uniqueId: string, accountId?: number) {
  const found = await context.repos.seasons.lookUp(context.store.db, uniqueId.toLowerCase(), accountId);
  return found ? screenOf(await seasonInfo(context, found.accountId, found.season)) : null;
}

export interface CollectedPrize extends SeasonPrize {
  seasonId: number;
  nextSeasonNumber: number;
}

/**
 * Credits the finished season's prize once and opens the next season. Asked again before a game of
 * that next season (an answer lost on its way), it answers the same prize without paying it again.
 */
export async function collectSeasonPrize(context: AppContext, accountId: number): Promise<ServiceResult<{ balance: Balance; prize: CollectedPrize }>> {
  const { repos } = context;
  const now = context.now();
  return transact(context.store, async (tx) => {
    await repos.accounts.lock(tx, accountId);
    const season = await currentSeason(context, tx, accountId);
    if (season.status === 'finished' && season.outcome && season.prize) {
      if (!(await repos.seasons.collect(tx, season.id, now))) return refuse('conflict', 'The season prize has been received already');
      await credit(context, tx, accountId, season.prize);
      const next = nextDivision(season.division, season.outcome);
      await repos.seasons.open(tx, accountId, next, now);
      return { ok: true as const, balance: await balanceOf(context, tx, accountId), prize: { seasonId: season.id, ...season.prize, nextSeasonNumber: next } };
    }
    const [last] = await repos.seasons.collected(tx, accountId, 1);
    const fresh = gamesPlayed(season) === 0 && season.activeGameId === null;
    if (fresh && last?.outcome && last.prize && nextDivision(last.division, last.outcome) === season.division) {
      return { ok: true as const, balance: await balanceOf(context, tx, accountId), prize: { seasonId: last.id, ...last.prize, nextSeasonNumber: season.division } };
    }
    return refuse('conflict', 'The season is not over yet');
  });
}

/** The same coins and packs once more, once per season, and only after the prize was received. */
export async function doubleSeasonPrize(context: AppContext, accountId: number, seasonId: number): Promise<ServiceResult<{ balance: Balance }>> {
  const { repos } = context;
  return transact(context.store, async (tx) => {
    await repos.accounts.lock(tx, accountId);
    const season = await repos.seasons.find(tx, accountId, seasonId);
    if (!season) return refuse('not-found', 'Unknown season');
    if (season.status !== 'collected' || !season.prize) return refuse('conflict', 'The season prize has not been received yet');
    if (!(await repos.seasons.markDoubled(tx, accountId, seasonId))) return refuse('conflict', 'The prize is doubled already');
    await credit(context, tx, accountId, season.prize);
    return { ok: true as const, balance: await balanceOf(context, tx, accountId) };
  });
}

/** The seasons the club has finished and collected, oldest first. */
export async function seasonHistory({ repos, store }: AppContext, accountId: number): Promise<PastSeason[]> {
  const seasons = await repos.seasons.collected(store.db, accountId, SEASON_HISTORY_LIMIT);
  return seasons.flatMap((s) => (s.outcome ? [{ seasonNumber: s.division, points: pointsOf(s), outcome: s.outcome }] : []));
}

async function credit({ repos, now }: AppContext, tx: Executor, accountId: number, prize: SeasonPrize): Promise<void> {
  await repos.accounts.addCoins(tx, accountId, prize.coins);
  for (const [packId, count] of Object.entries(prize.packs)) {
    for (let i = 0; i < count; i++) await repos.packs.add(tx, accountId, Number(packId), false, now());
  }
}

async function balanceOf({ repos }: AppContext, tx: Executor, accountId: number): Promise<Balance> {
  const { coins, tokens } = await repos.accounts.balance(tx, accountId);
  return { coins, tokens };
}
