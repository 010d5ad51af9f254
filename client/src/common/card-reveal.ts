/** How many cards one frame adds, unless the caller says otherwise. */
export const CARDS_PER_FRAME = 2;

export type FrameScheduler = (step: () => void) => () => void;

/** The browser's next frame; answers the way to cancel it. */
export const nextFrame: FrameScheduler = (step) => {
  const id = requestAnimationFrame(step);
  return () => cancelAnimationFrame(id);
};

/** Resolves once `count` frames have begun: work that waits for it stays out of the frames before. */
export function framesPassed(count: number, schedule: FrameScheduler = nextFrame): Promise<void> {
  return new Promise((resolve) => {
    let left = count;
    const step = () => {
      if (left-- > 0) schedule(step);
      else resolve();
    };
    step();
  });
}

export interface RevealOptions {
  /** Cards shown already: the reveal goes on from there. */
  from?: number;
  perFrame?: number;
  schedule?: FrameScheduler;
}

/**
 * Shows `total` cards a few per frame, so that drawing many cards never holds the page in one long
 * task: `show` gets the count to show, growing up to all of them. Answers the way to stop.
 */
export function revealCards(total: number, show: (count: number) => void, options: RevealOptions = {}): () => void {
  const { perFrame = CARDS_PER_FRAME, schedule = nextFrame } = options;
  let shown = options.from ?? 0;
  let cancel: (() => void) | null = null;
  const step = () => {
    shown = Math.min(total, shown + perFrame);
    show(shown);
    cancel = shown < total ? schedule(step) : null;
  };
  cancel = schedule(step);
  return () => cancel?.();
}
