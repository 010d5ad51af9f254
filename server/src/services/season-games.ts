import type { AppContext } from '../app-context.js';
import { SEASON } from '../game/game-values.js';
import { gamesPlayed, isSeasonOver, nextDivision, outcomeOf, pointsOf, seasonMatchPrize, seasonPrize, withResult } from '../game/season-rules.js';
import type { SeasonRow } from '../store/repositories/seasons-repository.js';
import type { Executor } from '../store/store.js';
import type { GameMode } from './game-modes.js';
import { refuse } from './service-result.js';
import { completeSquad } from './squad-service.js';

/** The club's open season; its first one (in the lowest division) is opened when first asked for. */
export async function currentSeason(context: AppContext, tx: Executor, accountId: number): Promise<SeasonRow> {
  const { seasons } = context.repos;
  const found = await seasons.current(tx, accountId);
  if (found) return found;
  // Collecting a prize opens the next season at once, so this is the club's first.
  const [last] = await seasons.collected(tx, accountId, 1);
  const division = last?.outcome ? nextDivision(last.division, last.outcome) : SEASON.firstDivision;
  await seasons.open(tx, accountId, division, context.now());
  return (await seasons.current(tx, accountId))!;
}

/** The season whose game this is; undefined once the game no longer counts for it. */
async function seasonOfGame(context: AppContext, tx: Executor, accountId: number, gameId: number): Promise<SeasonRow | undefined> {
  const season = await context.repos.seasons.current(tx, accountId);
  return season?.activeGameId === gameId ? season : undefined;
}

/** Season matches: the club squad, ten a season, each paid by its division and counted in the season's record. */
export const seasonGameMode: GameMode = {
  async squad(context, tx, accountId, club) {
    const squad = completeSquad(club);
    if (!squad.ok) return squad;
    const season = await currentSeason(context, tx, accountId);
    // The game still being played is about to be lost, and counts.
    const played = gamesPlayed(season) + (season.activeGameId === null ? 0 : 1);
    if (season.status !== 'active' || played >= SEASON.games) return refuse('conflict', 'The season is over: collect its prizes first');
    return squad;
  },

  async started(context, tx, accountId, gameId) {
    const season = await context.repos.seasons.current(tx, accountId);
    if (!season || !(await context.repos.seasons.attachGame(tx, season.id, gameId))) throw new Error('the season cannot take the game');
  },

  async prize(context, tx, accountId, state, gameId) {
    const season = await seasonOfGame(context, tx, accountId, gameId);
    return seasonMatchPrize(season?.division ?? SEASON.firstDivision, state.accountScore, state.opponentScore);
  },

  async ended(context, tx, accountId, gameId, score) {
    const season = await seasonOfGame(context, tx, accountId, gameId);
    if (!season) return;
    const record = withResult(season, score.account, score.opponent);
    const outcome = isSeasonOver(record) ? outcomeOf(season.division, pointsOf(record)) : null;
    const end = outcome ? { outcome, prize: seasonPrize(season.division, outcome) } : null;
    if (!(await context.repos.seasons.countGame(tx, season.id, gameId, record, end, context.now()))) throw new Error('the season game was counted already');
  },
};
