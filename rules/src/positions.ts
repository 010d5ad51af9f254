/** The twelve position codes, shown in capitals on the cards. */
export const POSITION_CODES = ['gk', 'lb', 'cb', 'rb', 'cdm', 'lm', 'cm', 'rm', 'cam', 'lw', 'rw', 'st'] as const;

export type PositionCode = (typeof POSITION_CODES)[number];

/** Card positions a slot of each code takes without complaint at save time. */
export const ACCEPTED_POSITIONS: Readonly<Record<PositionCode, readonly PositionCode[]>> = {
  gk: ['gk'],
  lb: ['lb'],
  rb: ['rb'],
  cb: ['cb'],
  cdm: ['cdm', 'cm'],
  lm: ['lm', 'lw'],
  rm: ['rm', 'rw'],
  cm: ['cm', 'cdm', 'cam'],
  cam: ['cam', 'cm'],
  lw: ['lw', 'lm', 'st'],
  rw: ['rm', 'rw', 'st'],
  st: ['lw', 'rw', 'st'],
};

const NONE: readonly PositionCode[] = [];

export function isPositionCode(code: string): code is PositionCode {
  return Object.prototype.hasOwnProperty.call(ACCEPTED_POSITIONS, code);
}

/** Codes accepted by a slot; an unknown slot code accepts nothing. */
export function getValidPositions(slotCode: string): readonly PositionCode[] {
  return isPositionCode(slotCode) ? ACCEPTED_POSITIONS[slotCode] : NONE;
}

export function isAcceptedPosition(slotCode: string, cardPosition: string): boolean {
  return (getValidPositions(slotCode) as readonly string[]).includes(cardPosition);
}
