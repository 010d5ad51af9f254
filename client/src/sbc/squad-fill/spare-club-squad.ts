import { fillSquad, type FillCard, type FillOptions, type FillRequest, type FillResult } from '@zuv/rules';

/**
 * The fill, leaving the club squad alone unless no squad of the club's other cards fits: first
 * without the club squad's cards, then, only when that finds nothing, with them.
 */
export function fillSparingClubSquad<C extends FillCard>(request: FillRequest<C>, options: FillOptions = {}): FillResult<C> {
  const spared = request.pool.filter((c) => !c.inClubSquad);
  const first = fillSquad({ ...request, pool: spared }, options);
  if (first.ok || spared.length === request.pool.length) return first;
  return fillSquad(request, options);
}
