/** The steps of the start-up that the start-up benchmark reads from the browser's timeline. */
export type StartStep = 'main' | 'ionic' | 'settings' | 'bootstrapped' | 'start' | 'config' | 'screen-chunk' | 'root';

/** Marks a step of the start-up, once; costs next to nothing and needs no tool to be running. */
export function markStart(step: StartStep): void {
  globalThis.performance?.mark?.('zuv:' + step);
}
