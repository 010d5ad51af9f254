import type { DraftRules } from '@zuv/contract';
import { DRAFT, DRAFT_PRIZES, PACKS } from './game-values.js';

const packName = (packId: number) => PACKS.find((pack) => pack.packId === packId)?.name ?? `Pack ${packId}`;

/** What a draft is and pays, as the entry tells a player before the fee: the prize table by matches not lost. */
export function draftRules(): DraftRules {
  return {
    fee: DRAFT.fee,
    formations: DRAFT.formationsOffered,
    offerSize: DRAFT.offerSize,
    substitutes: DRAFT.substitutes,
    maxMatches: DRAFT.maxMatches,
    prizes: DRAFT_PRIZES.map((prize, notLost) => ({
      notLost,
      coins: prize.coins,
      packs: Object.entries(prize.packs ?? {}).map(([packId, count]) => ({ packId: Number(packId), name: packName(Number(packId)), count })),
    })),
  };
}
