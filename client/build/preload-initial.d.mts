export function staticClosure(dir: string, entry: string): Set<string>;
export function entryModule(dir: string): string;
export function startClosure(dir: string, starts?: string[]): Set<string>;
export function chunksOf(statsFile: string, entryPoints: string[]): string[];
export function preloadInitial(dir: string, starts?: string[]): string[];
