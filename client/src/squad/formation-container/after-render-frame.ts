import { Injector, PendingTasks, afterNextRender } from '@angular/core';
import { nextFrame } from '../../common/card-reveal';

/**
 * `read` in the frame after the next render, when the browser has laid out what it drew: read in
 * the render's own task, the page's boxes would make the browser lay the whole screen out there
 * and then. A pending task until it has run, so that a test's `whenStable` waits for it. Answers
 * the way to call it off. A `host` made off the page (a pushed screen is) is read once it is on it.
 */
export function afterRenderFrame(injector: Injector, read: () => void, host?: Node): () => void {
  let pending: (() => void) | null = injector.get(PendingTasks).add();
  let cancelFrame: (() => void) | null = null;
  const end = () => {
    pending?.();
    pending = null;
  };
  const rendered = afterNextRender(
    () => {
      const step = () => {
        if (host && !host.isConnected) {
          cancelFrame = nextFrame(step);
          return;
        }
        end();
        read();
      };
      cancelFrame = nextFrame(step);
    },
    { injector },
  );
  return () => {
    rendered.destroy();
    cancelFrame?.();
    end();
  };
}
