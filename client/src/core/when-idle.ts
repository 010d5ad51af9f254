/**
 * Runs `step` once the page is idle (or after `timeoutMs` at the latest, when given); answers the
 * way to cancel it. Where the browser has no idle callbacks, a timer stands in.
 */
export function whenIdle(step: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(step, timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(step, timeoutMs ?? 0);
  return () => clearTimeout(id);
}
