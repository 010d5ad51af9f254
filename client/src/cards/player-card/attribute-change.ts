export interface AttributeChange {
  text: string;
  kind: 'up' | 'down';
}

/** The change chemistry made to one attribute: "+2" up, "-3" down, nothing when unchanged. */
export function attributeChange(actual: number | undefined, base: number | undefined): AttributeChange | null {
  if (typeof actual !== 'number' || typeof base !== 'number' || actual === base) return null;
  const diff = actual - base;
  return diff > 0 ? { text: `+${diff}`, kind: 'up' } : { text: String(diff), kind: 'down' };
}

/** The style text of a colour field, or none for the default colour. */
export function colorStyle(color: string | null | undefined): string | null {
  return color ? `color: ${color}` : null;
}
