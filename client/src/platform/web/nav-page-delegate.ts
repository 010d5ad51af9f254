import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, NgZone, Type, createComponent } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { bindLifecycleEvents } from './ionic-parts';
import { afterFrame, nextTask } from '../frame-pacing';

/**
 * How ion-nav makes its screens. A screen that comes over another is made in three steps, each in a
 * task of its own: the component is created and its first change detection runs while it is still
 * off the page; then it joins the page, where Ionic's own elements draw their first content; then a
 * frame lays it out while it is still invisible, and only after that frame does the nav start the
 * slide. Made in one go, as Ionic's own delegate does, the three held the screen in one long task
 * and the slide's first frame laid out the whole new screen. The first screen has nothing to slide
 * from: it is made in one go.
 */
export class NavPageDelegate implements FrameworkDelegate {
  private readonly refs = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly appRef: ApplicationRef,
    private readonly zone: NgZone,
  ) {}

  async attachViewToDom(container: HTMLElement, component: Type<unknown>, params?: Record<string, unknown> | null, cssClasses?: string[]): Promise<HTMLElement> {
    const paced = !!container.querySelector(':scope > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
    const ref = createComponent(component, { environmentInjector: this.environmentInjector, elementInjector: this.injector });
    for (const [key, value] of Object.entries(params ?? {})) ref.setInput(key, value);
    const host: HTMLElement = ref.location.nativeElement;
    host.classList.add(...(cssClasses ?? []));
    const unbind = bindLifecycleEvents(this.zone, ref.changeDetectorRef, ref.instance, host);
    this.refs.set(host, { ref, unbind });
    if (!paced) {
      // Ionic's own order: joined, then checked, its init hooks before Ionic's lifecycle events.
      container.appendChild(host);
      this.appRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
      return host;
    }
    // Checked off the page: its init hooks still run before Ionic's lifecycle events.
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    await nextTask();
    container.appendChild(host);
    await afterFrame();
    return host;
  }

  async removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    const made = this.refs.get(host);
    if (!made) return;
    this.refs.delete(host);
    made.unbind();
    made.ref.destroy();
  }
}
