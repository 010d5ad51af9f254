/**
 * Types the hinting step for TypeScript callers; a second run over `dir` returns an empty list.
 */
export function hintEagerCompile(dir: string): string[];
