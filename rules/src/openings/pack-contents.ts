/** The catalogue's card type ids, as the pack contents name them. */
export const CARD_TYPE = { bronze: 1, silver: 2, gold: 3, rare: 4, inForm: 5, icon: 6 } as const;

/** One kind of card in a pack slot and the chance that a card of the slot is of that kind. */
export interface PackChance {
  typeId: number;
  chance: number;
}

/**
 * `count` cards, each of one card type drawn by these chances (they add up to 1), then one design of
 * that type. The draw uses these very numbers, and the shop publishes them as the pack's odds.
 */
export interface PackSlot {
  count: number;
  chances: readonly PackChance[];
}

const T = CARD_TYPE;
const only = (typeId: number): PackChance[] => [{ typeId, chance: 1 }];

/** The slots of each pack kind, guaranteed cards last. */
export const PACK_CONTENTS: Readonly<Record<number, readonly PackSlot[]>> = {
  1: [
    {
      count: 8,
      chances: [
        { typeId: T.bronze, chance: 0.9 },
        { typeId: T.silver, chance: 0.1 },
      ],
    },
  ],
  2: [
    {
      count: 8,
      chances: [
        { typeId: T.silver, chance: 0.875 },
        { typeId: T.gold, chance: 0.125 },
      ],
    },
  ],
  3: [
    {
      count: 10,
      chances: [
        { typeId: T.gold, chance: 0.8 },
        { typeId: T.rare, chance: 0.2 },
      ],
    },
  ],
  4: [
    { count: 9, chances: only(T.gold) },
    { count: 3, chances: only(T.rare) },
  ],
  5: [
    { count: 9, chances: only(T.rare) },
    { count: 1, chances: only(T.inForm) },
  ],
  6: [
    { count: 4, chances: only(T.rare) },
    { count: 1, chances: only(T.icon) },
  ],
  // A Lightning pack holds an In-Form one time in three, not each of its cards.
  7: [
    { count: 11, chances: only(T.rare) },
    {
      count: 1,
      chances: [
        { typeId: T.rare, chance: 2 / 3 },
        { typeId: T.inForm, chance: 1 / 3 },
      ],
    },
  ],
  8: [
    {
      count: 3,
      chances: [
        { typeId: T.bronze, chance: 0.475 },
        { typeId: T.silver, chance: 0.475 },
        { typeId: T.gold, chance: 0.05 },
      ],
    },
  ],
  9: [
    {
      count: 15,
      chances: [
        { typeId: T.bronze, chance: 0.5 },
        { typeId: T.silver, chance: 0.5 },
      ],
    },
  ],
  10: [
    {
      count: 4,
      chances: [
        { typeId: T.silver, chance: 0.75 },
        { typeId: T.gold, chance: 0.25 },
      ],
    },
  ],
};

export function cardCount(slots: readonly PackSlot[]): number {
  return slots.reduce((sum, slot) => sum + slot.count, 0);
}
