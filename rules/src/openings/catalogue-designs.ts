import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Design, DesignsOfType } from './pack-draw.js';

/** The designs packs draw from, per card type, as of one catalogue version. */
export interface CatalogueDesigns {
  version: number;
  types: { typeId: number; designs: Design[] }[];
}

/** The designs in their one order: types by id, designs by id. */
export function designsOf(version: number, cards: Iterable<{ cardId: number; playerId: number; typeId: number }>): CatalogueDesigns {
  const byType = new Map<number, Design[]>();
  for (const { cardId, playerId, typeId } of cards) {
    const list = byType.get(typeId) ?? [];
    list.push([cardId, playerId]);
    byType.set(typeId, list);
  }
  const types = [...byType].sort(([a], [b]) => a - b).map(([typeId, designs]) => ({ typeId, designs: designs.sort((a, b) => a[0] - b[0]) }));
  return { version, types };
}

/** The published hash of a version's designs: SHA-256 of the JSON text of `types`, in hex. */
export function designsHash(designs: CatalogueDesigns): string {
  const canonical = designs.types.map(({ typeId, designs: list }) => ({ typeId, designs: list.map(([c, p]) => [c, p]) }));
  return bytesToHex(sha256(utf8ToBytes(JSON.stringify(canonical))));
}

export function designsLookup(designs: CatalogueDesigns): DesignsOfType {
  const byType = new Map(designs.types.map((t) => [t.typeId, t.designs]));
  return (typeId) => byType.get(typeId) ?? [];
}
