/// <reference lib="webworker" />
import { bestEleven, getFormation } from '@zuv/rules';
import { answerQueries } from '../../common/worker-kit/worker-answers';
import type { ElevenAnswer, ElevenQuery } from './eleven-query';

// The searches run here, off the screen's thread: one answer per formation, each sent as it is found.
answerQueries<ElevenQuery, ElevenAnswer>(self, (query, send) => {
  for (const [k, formationId] of query.formationIds.entries()) {
    const formation = getFormation(formationId);
    if (!formation) throw new Error(`unknown formation ${formationId}`);
    const start = performance.now();
    const result = bestEleven({ formation, pool: query.pool, current: query.current }, { now: () => performance.now(), timeBudgetMs: query.budgetMs });
    send({ formationId, result, ms: performance.now() - start }, k < query.formationIds.length - 1);
  }
});
