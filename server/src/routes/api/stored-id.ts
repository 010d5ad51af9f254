/** The largest id an integer column holds (PostgreSQL's `integer`). */
export const MAX_STORED_ID = 2_147_483_647;

/** A path id as the store may hold it: a larger one names nothing, as 0 does, and is answered as an unknown one. */
export function storedId(text: string): number {
  const id = Number(text);
  return id <= MAX_STORED_ID ? id : 0;
}
