/**
 * Runs `run` once the phone is idle, or after `timeoutMs` at most; returns what cancels it. For work
 * done ahead, unseen, so that a later tap finds it ready.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, timeoutMs);
  return () => clearTimeout(id);
}
