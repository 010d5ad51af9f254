export function precacheList(dir: string): { url: string; revision: string | null }[];
/** Writes sw.js into a built app folder; answers the number of files it keeps. */
export function writeServiceWorker(dir: string): number;
