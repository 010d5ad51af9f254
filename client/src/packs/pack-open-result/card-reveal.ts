/** How many cards one frame adds. */
export const CARDS_PER_FRAME = 2;

export type FrameScheduler = (step: () => void) => () => void;

/** The browser's next frame; answers the way to cancel it. */
export const nextFrame: FrameScheduler = (step) => {
  const id = requestAnimationFrame(step);
  return () => cancelAnimationFrame(id);
};

/**
 * Shows `total` cards a few per frame, so that drawing a whole pack never holds the page in one long
 * task: `show` gets the count to show, growing up to all of them. Answers the way to stop.
 */
export function revealCards(total: number, show: (count: number) => void, schedule: FrameScheduler = nextFrame): () => void {
  let shown = 0;
  let cancel: (() => void) | null = null;
  const step = () => {
    shown = Math.min(total, shown + CARDS_PER_FRAME);
    show(shown);
    cancel = shown < total ? schedule(step) : null;
  };
  cancel = schedule(step);
  return () => cancel?.();
}
