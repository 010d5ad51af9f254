/// <reference lib="webworker" />
import { bestEleven, getFormation } from '@zuv/rules';
import type { ElevenAnswer, ElevenQuery } from './eleven-query';

// The searches run here, off the screen's thread: one answer per formation, each sent as it is found.
addEventListener('message', ({ data }: MessageEvent<{ id: number; query: ElevenQuery }>) => {
  const { id, query } = data;
  try {
    for (const formationId of query.formationIds) {
      const formation = getFormation(formationId);
      if (!formation) throw new Error(`unknown formation ${formationId}`);
      const start = performance.now();
      const result = bestEleven({ formation, pool: query.pool, current: query.current }, { now: () => performance.now(), timeBudgetMs: query.budgetMs });
      const answer: ElevenAnswer = { formationId, result, ms: performance.now() - start };
      postMessage({ id, answer, last: formationId === query.formationIds.at(-1) });
    }
  } catch (error) {
    postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
