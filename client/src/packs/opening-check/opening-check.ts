import type { OpeningRecord, PackSlot } from '@zuv/rules/openings';
import type { OpeningCommitment, PackOpenResult } from '../../api/pack.service';

/** What the phone knew before it asked for an opening. */
export interface OpeningBefore {
  /** Absent when it could not be read. */
  commitment?: OpeningCommitment;
  clientSeed: string;
  /** The pack's published odds, as its card showed them. */
  slots?: readonly PackSlot[];
}

export type OpeningCheck = { state: 'checking' } | { state: 'verified'; record: OpeningRecord } | { state: 'not-verified'; message: string; record?: OpeningRecord };

/** The record of an opening from what the phone knew before and what the answer revealed; a reason when there is none to check. */
export function openingRecord(before: OpeningBefore, result: Pick<PackOpenResult, 'cards' | 'opening'>): OpeningRecord | string {
  const { commitment, slots, clientSeed } = before;
  if (!commitment) return 'The server’s commitment could not be read before the opening, so there is nothing to check it against.';
  if (!slots) return 'The pack’s odds were not known before the opening.';
  if (!result.opening) return 'The server revealed no seed for this opening.';
  return {
    commitment: commitment.commitment,
    counter: commitment.counter,
    catalogueVersion: commitment.catalogueVersion,
    catalogueHash: commitment.catalogueHash,
    clientSeed,
    slots,
    serverSeed: result.opening.serverSeed,
    cardIds: result.cards.map((card) => card.cardId),
  };
}
