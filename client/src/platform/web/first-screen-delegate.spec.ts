/*
 * Checks that the first-screen delegate keeps a screen veiled until its parts are ready, and
 * otherwise passes work to the delegate it wraps. A fake inner delegate puts the prepared screen
 * into the container with the nav's classes, while a fake part holds back its readiness until the
 * test calls `drawn`.
 */
import type { FrameworkDelegate } from '@ionic/core/components';
import { firstScreenDelegate } from './first-screen-delegate';

/** A screen with one part that says when it has drawn itself, as Ionic's components do. */
function screenWithPart() {
  const screen = document.createElement('page-test');
  const part = document.createElement('ion-test-part') as HTMLElement & { componentOnReady?: () => Promise<unknown> };
  let drawn!: () => void;
  const ready = new Promise<unknown>((resolve) => (drawn = () => resolve(part)));
  // Having this method is what makes the delegate wait for an element; the plain div around the
  // part has none and is skipped.
  part.componentOnReady = () => ready;
  // The part sits a level down, so a look at the screen's direct children alone would miss it.
  screen.appendChild(document.createElement('div')).appendChild(part);
  return { screen, drawn };
}

function innerFor(screen: HTMLElement) {
  return {
    attachViewToDom: vi.fn(async (container: HTMLElement, _component: unknown, _props?: unknown, classes?: string[]) => {
      classes?.forEach((name) => screen.classList.add(name));
      container.appendChild(screen);
      return screen;
    }),
    removeViewFromDom: vi.fn(async () => undefined),
  } satisfies FrameworkDelegate;
}

describe('firstScreenDelegate', () => {
  it('shows the screen only once every part of it has drawn itself', async () => {
    const { screen, drawn } = screenWithPart();
    const nav = document.createElement('ion-nav');
    let attached: HTMLElement | null = null;
    const attaching = firstScreenDelegate(innerFor(screen))
      .attachViewToDom(nav, 'page-test', {}, ['ion-page', 'ion-page-invisible'])
      .then((element) => (attached = element));
    // Gives the delegate turns to get past the inner attach; the part's promise is still pending,
    // so the veil must stay.
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.parentElement).toBe(nav);
    expect(screen.classList.contains('ion-page-invisible')).toBe(true);
    expect(attached).toBeNull();
    drawn();
    await attaching;
    expect(attached).toBe(screen);
    // Only the veil class goes; the others the nav passed remain.
    expect([...screen.classList]).toEqual(['ion-page']);
  });

  it('hands the screen and its removal to the delegate it wraps', async () => {
    const screen = document.createElement('page-test');
    const inner = innerFor(screen);
    const delegate = firstScreenDelegate(inner);
    const nav = document.createElement('ion-nav');
    await delegate.attachViewToDom(nav, 'page-test', { title: 'x' }, ['ion-page', 'ion-page-invisible']);
    expect(inner.attachViewToDom).toHaveBeenCalledWith(nav, 'page-test', { title: 'x' }, ['ion-page', 'ion-page-invisible']);
    // This screen has no parts to wait for, and the veil is still lifted.
    expect(screen.classList.contains('ion-page-invisible')).toBe(false);
    await delegate.removeViewFromDom(nav, screen);
    expect(inner.removeViewFromDom).toHaveBeenCalledWith(nav, screen);
  });
});
