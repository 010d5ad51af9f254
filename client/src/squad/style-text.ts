/** A style record as the text of a style attribute: one write for a widget that has many properties. */
export function styleText(style: Record<string, string>): string {
  let text = '';
  for (const [name, value] of Object.entries(style)) text += `${name}: ${value}; `;
  return text.trimEnd();
}
