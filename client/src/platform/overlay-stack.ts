import { Injectable } from '@angular/core';

/** An overlay on screen, as the back button sees it. */
export interface OpenOverlay {
  /** Closes it as its own cancel would; absent for one the back button may not close (it stays). */
  close?: () => unknown;
}

/**
 * The overlays on screen, the topmost last: alerts, modals, sheets and the loading overlay register
 * while they are up. A phone's back button closes the topmost overlay before it acts on the screen
 * beneath; one that may not be closed (the loading overlay) keeps it from acting at all.
 */
@Injectable({ providedIn: 'root' })
export class OverlayStack {
  private readonly open: OpenOverlay[] = [];

  /** Registers an overlay that has just been presented; call the returned function once it has gone. */
  add(overlay: OpenOverlay): () => void {
    this.open.push(overlay);
    return () => {
      const at = this.open.lastIndexOf(overlay);
      if (at >= 0) this.open.splice(at, 1);
    };
  }

  get size(): number {
    return this.open.length;
  }

  /** The back button's first step: false when no overlay is up; else the topmost closes, or stays when it may not be closed. */
  back(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    void top.close?.();
    return true;
  }
}
