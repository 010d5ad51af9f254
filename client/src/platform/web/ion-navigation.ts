import { Injectable, Type, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import type { FrameworkDelegate } from '@ionic/core/components';
import { Navigation, PageParams } from '../navigation';
import { firstScreenDelegate } from './first-screen-delegate';

/** What the navigation needs of Ionic's ion-nav (its element or its Angular proxy). */
export interface NavOutlet {
  push(component: Type<unknown>, props?: PageParams | null): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  setRoot(component: Type<unknown>, props?: PageParams | null, opts?: { animated?: boolean; delegate?: FrameworkDelegate }): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getLength(): Promise<number>;
  getActive?(): Promise<{ component?: unknown } | undefined>;
  delegate?: FrameworkDelegate;
}

/**
 * The one ion-nav of the app. In a browser the back button and the Escape key stand for the
 * phone's hardware back button.
 */
@Injectable()
export class IonNavigation extends Navigation {
  private readonly document = inject(DOCUMENT);
  private outlet: NavOutlet | null = null;
  private pending: (() => void)[] = [];
  /** The screens being pushed now. */
  private readonly pushing = new Set<Type<unknown>>();

  attach(outlet: unknown): void {
    this.outlet = outlet as NavOutlet;
    const element = (outlet as { el?: HTMLElement }).el ?? (outlet as HTMLElement);
    element.addEventListener?.('ionNavDidChange', () => this.changed());
    this.pending.splice(0).forEach((run) => run());
    this.trapBack();
  }

  async setRoot(page: Type<unknown>, params?: PageParams): Promise<void> {
    const nav = await this.nav();
    const element = this.element(nav);
    // A new root replaces everything: there is nothing to slide from. The first one is shown as soon as it is made.
    const first = element.delegate && (await element.getLength()) === 0;
    await nav.setRoot(page, params ?? null, first ? { animated: false, delegate: firstScreenDelegate(element.delegate!) } : { animated: false });
  }

  /** A second tap on what opens a screen opens it once: a screen on its way in, or on top already, is not pushed again. */
  async push(page: Type<unknown>, params?: PageParams): Promise<void> {
    if (this.pushing.has(page)) return;
    this.pushing.add(page);
    try {
      const nav = await this.nav();
      if ((await this.element(nav).getActive?.())?.component === page) return;
      await nav.push(page, params ?? null);
    } finally {
      this.pushing.delete(page);
    }
  }

  async pop(): Promise<boolean> {
    const nav = await this.nav();
    if (!(await nav.canGoBack())) return false;
    if (!(await this.mayLeave())) return false;
    return nav.pop();
  }

  async popToRoot(): Promise<void> {
    await (await this.nav()).popToRoot();
  }

  async removeIndex(index: number): Promise<void> {
    await (await this.nav()).removeIndex(index, 1);
  }

  async canGoBack(): Promise<boolean> {
    return (await this.nav()).canGoBack();
  }

  async length(): Promise<number> {
    return this.element(await this.nav()).getLength();
  }

  /** Angular's proxy of ion-nav leaves some methods out; its element has them all. */
  private element(nav: NavOutlet): NavOutlet {
    return (nav as { el?: NavOutlet }).el ?? nav;
  }

  private nav(): Promise<NavOutlet> {
    if (this.outlet) return Promise.resolve(this.outlet);
    return new Promise((resolve) => this.pending.push(() => resolve(this.outlet!)));
  }

  /** Where the hardware back button comes from: here the browser's back and the Escape key. */
  protected trapBack(): void {
    const view = this.document.defaultView;
    if (!view) return;
    // One extra history entry, put back after every back, so the browser's back never leaves the app.
    view.history.pushState({ zuvBack: true }, '');
    view.addEventListener('popstate', () => {
      view.history.pushState({ zuvBack: true }, '');
      this.backButton();
    });
    view.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape') return;
        // Overlays would close themselves on Escape; the app's rule decides instead, as on a phone.
        event.preventDefault();
        event.stopImmediatePropagation();
        this.backButton();
      },
      { capture: true },
    );
  }
}
