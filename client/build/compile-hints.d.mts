export function hintEagerCompile(dir: string, starts?: string[]): string[];
