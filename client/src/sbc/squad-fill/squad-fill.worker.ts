/// <reference lib="webworker" />
import { getFormation } from '@zuv/rules';
import type { FillAnswer, FillQuery } from './fill-query';
import { fillSparingClubSquad } from './spare-club-squad';

// The search runs here, off the screen's thread; its answer goes back with the request's id.
addEventListener('message', ({ data }: MessageEvent<{ id: number; query: FillQuery }>) => {
  const { id, query } = data;
  try {
    const formation = getFormation(query.formationId);
    if (!formation) throw new Error(`unknown formation ${query.formationId}`);
    const start = performance.now();
    const result = fillSparingClubSquad({ formation, kept: query.kept, pool: query.pool, conditions: query.conditions }, { now: () => performance.now() });
    const answer: FillAnswer = { result, ms: performance.now() - start };
    postMessage({ id, answer });
  } catch (error) {
    postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
