/**
 * Types preload-initial.mjs for TypeScript callers such as the startup benchmark.
 */
export function staticClosure(dir: string, entry: string): Set<string>;
export function preloadInitial(dir: string): string[];
