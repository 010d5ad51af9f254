/** Every character of a text as a percent escape. */
export const percentAll = (text: string) => [...text].map((c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')).join('');

/** Whether the text holds the id in any spelling: escaped (once or more), in any case, with or without hyphens. */
export function holdsGuid(text: string, id: string): boolean {
  let decoded = text;
  for (let i = 0; i < 4; i++) decoded = decoded.replace(/%([0-9a-f]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return decoded
    .toLowerCase()
    .replace(/[^0-9a-f]/g, '')
    .includes(id.replace(/-/g, '').toLowerCase());
}
