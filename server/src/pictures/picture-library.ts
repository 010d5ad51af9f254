import type { CatalogueIndex } from '../game/catalogue-index.js';
import type { SbcCatalogue } from '../game/sbc-catalogue.js';
import { NATIONS } from '../game/world.js';
import { cardBackgroundSvg } from './card-background-svg.js';
import { flagSvg } from './flag-svg.js';
import { packSvg } from './pack-svg.js';
import { playerPortraitSvg } from './player-portrait-svg.js';
import { sbcPictureSvg, SBC_LEVELS, type SbcLevel } from './sbc-picture-svg.js';
import { seasonBadgeSvg } from './season-badge-svg.js';
import { teamBadgeSvg } from './team-badge-svg.js';

export const PICTURE_KINDS = ['teams', 'players', 'countries', 'card-types', 'packs', 'seasons', ...SBC_LEVELS.map((l) => `sbc-${l}`)] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

/** Whether the challenge catalogue holds a group, a challenge (a group's item) or an item of this id. */
function sbcExists(level: SbcLevel, id: number, sbc: SbcCatalogue): boolean {
  if (level === 'groups') return sbc.group(id) !== undefined;
  return (level === 'group-items' ? sbc.challenge(id) : sbc.item(id)) !== undefined;
}

/**
 * The SVG of a picture, or undefined when the id names nothing of that kind: only what exists is
 * drawn, so the pictures on disk are bounded by the catalogues.
 */
export function pictureSvg(kind: PictureKind, id: number, catalogue: CatalogueIndex, sbc: SbcCatalogue): string | undefined {
  switch (kind) {
    case 'teams': {
      const team = catalogue.team(id);
      return team && teamBadgeSvg(team);
    }
    case 'players': {
      const card = catalogue.card(id);
      return card && playerPortraitSvg(card.playerId, catalogue.team(card.teamId));
    }
    case 'countries': {
      const nation = NATIONS.find((n) => n.id === id);
      return nation && flagSvg(nation);
    }
    case 'card-types':
      return cardBackgroundSvg(id);
    case 'packs':
      return packSvg(id);
    case 'seasons':
      return seasonBadgeSvg(id);
    default: {
      const level = kind.slice(4) as SbcLevel;
      return sbcExists(level, id, sbc) ? sbcPictureSvg(level, id) : undefined;
    }
  }
}
