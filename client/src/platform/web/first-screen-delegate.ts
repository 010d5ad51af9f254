import type { FrameworkDelegate } from '@ionic/core/components';

/** What Ionic's components offer once they have drawn themselves. */
type Drawn = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * The nav's delegate for the first screen: the screen is made as for any root, and shown in the task
 * that made it as soon as every Ionic component in it has drawn itself. Through the nav alone it stays
 * veiled until the nav's transition runs in the next frame, with nothing on screen to slide from.
 */
export function firstScreenDelegate(inner: FrameworkDelegate): FrameworkDelegate {
  return {
    async attachViewToDom(container, component, props, cssClasses) {
      const element = await inner.attachViewToDom(container, component, props, cssClasses);
      const parts = Array.from(element.querySelectorAll<Drawn>('*')).filter((part) => typeof part.componentOnReady === 'function');
      await Promise.all(parts.map((part) => part.componentOnReady!()));
      element.classList.remove('ion-page-invisible');
      return element;
    },
    removeViewFromDom: (container, component) => inner.removeViewFromDom(container, component),
  };
}
