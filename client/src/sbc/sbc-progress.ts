/** The width of a progress bar's fill, completed over total. */
export function progressStyle(completed: number, total: number): string {
  return `width: ${total > 0 ? Math.round((100 * Math.min(completed, total)) / total) : 0}%`;
}
