import type { OpeningCommitment, OpeningRead } from '@zuv/contract';
import type { AppContext } from '../app-context.js';
import type { Club } from './packs-service.js';
import { refuse, type ServiceResult } from './service-result.js';

export async function openingCommitment(context: AppContext, club: Club): Promise<OpeningCommitment> {
  const { draws, repos, store } = context;
  const counter = (await repos.accounts.openingCounter(store.db, club.id)) + 1;
  return { commitment: draws.commitment(club.unique_id, counter), counter, catalogueVersion: draws.designs.version, catalogueHash: draws.hash };
}

/** The club's own opening by its id; only an opening already made reveals its seed. */
export async function readOpening(context: AppContext, club: Club, openingId: number): Promise<ServiceResult<OpeningRead>> {
  const { draws, repos, store } = context;
  const row = await repos.packs.opening(store.db, club.id, openingId);
  if (!row) return refuse('not-found', 'No such opening among your checked openings');
  return {
    ok: true,
    id: row.id,
    packId: row.pack_id,
    serverSeed: draws.serverSeed(club.unique_id, row.counter),
    clientSeed: row.client_seed,
    counter: row.counter,
    catalogueVersion: row.catalogue_version,
    cardIds: row.cards.split(',').map(Number),
    openedAt: row.opened_at,
  };
}

/** The designs of a catalogue version as the server serves them; only the current version is kept. */
export function catalogueDesignsJson(context: AppContext, version: number): string | undefined {
  return version === context.draws.designs.version ? context.draws.designsJson : undefined;
}
