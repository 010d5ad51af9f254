/// <reference lib="webworker" />
import { getFormation } from '@zuv/rules';
import { answerQueries } from '../../common/worker-kit/worker-answers';
import type { FillAnswer, FillQuery } from './fill-query';
import { fillSparingClubSquad } from './spare-club-squad';

// The search runs here, off the screen's thread.
answerQueries<FillQuery, FillAnswer>(self, (query, send) => {
  // The query carries the formation's id, and the formation itself is looked up on this side.
  const formation = getFormation(query.formationId);
  if (!formation) throw new Error(`unknown formation ${query.formationId}`);
  // Timed from here, the figure covers the search, including a second pass with the club squad,
  // but not the trip between threads.
  const start = performance.now();
  const result = fillSparingClubSquad({ formation, kept: query.kept, pool: query.pool, conditions: query.conditions }, { now: () => performance.now() });
  send({ result, ms: performance.now() - start }, false);
});
