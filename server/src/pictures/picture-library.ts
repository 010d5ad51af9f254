/*
 * Maps a picture kind and an id to the template that draws it. Teams, players and countries are
 * looked up first and their record is handed on, while the other kinds pass the bare id to their
 * template.
 */
import type { CatalogueIndex } from '../game/catalogue-index.js';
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

/** The SVG of a picture, or undefined when the id names nothing of that kind. */
export function pictureSvg(kind: PictureKind, id: number, catalogue: CatalogueIndex): string | undefined {
  switch (kind) {
    case 'teams': {
      const team = catalogue.team(id);
      // A missing team passes through as undefined, which the caller reads as no picture.
      return team && teamBadgeSvg(team);
    }
    case 'players': {
      const card = catalogue.card(id);
      // The id is a card's, not a player's: two cards of one player share a face but can wear
      // different kits.
      return card && playerPortraitSvg(card.playerId, catalogue.team(card.teamId));
    }
    case 'countries': {
      const nation = NATIONS.find((n) => n.id === id);
      return nation && flagSvg(nation);
    }
    case 'card-types': return cardBackgroundSvg(id);
    case 'packs': return packSvg(id);
    case 'seasons': return seasonBadgeSvg(id);
    // Handles the sbc kinds; slice(4) cuts the prefix, so sbc-items becomes items. These tiles
    // have no lookup to reject an id, so the 9999 limit bounds how many there can be.
    default: return id <= 9999 ? sbcPictureSvg(kind.slice(4) as SbcLevel, id) : undefined;
  }
}
