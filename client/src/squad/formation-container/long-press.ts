/** How long a finger rests on a card before its sheet of why opens. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

/**
 * A long press where a tap already does something else: it fires after `LONG_PRESS_MS` without the
 * finger moving or lifting, and the click that the lifted finger then sends is swallowed (a click
 * that never comes, since the sheet took it, is not waited for: the next press starts afresh).
 */
export class LongPress {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private x = 0;
  private y = 0;
  private fired = false;

  start(event: PointerEvent, fire: () => void): void {
    this.cancel();
    this.fired = false;
    this.x = event.clientX;
    this.y = event.clientY;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fired = true;
      fire();
    }, LONG_PRESS_MS);
  }

  move(event: PointerEvent): void {
    if (this.timer && Math.hypot(event.clientX - this.x, event.clientY - this.y) > SLOP_PX) this.cancel();
  }

  /** The finger lifted or left: a press not yet fired never will; one that fired swallows only the click that follows at once. */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.fired) setTimeout(() => (this.fired = false));
  }

  /** A press where nothing opens: no timer, and no click to swallow. */
  reset(): void {
    this.cancel();
    this.fired = false;
  }

  /** True once for the click that ends a press which fired. */
  swallowClick(): boolean {
    const fired = this.fired;
    this.fired = false;
    return fired;
  }
}
