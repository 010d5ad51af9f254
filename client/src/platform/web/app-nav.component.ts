import { ApplicationRef, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, EnvironmentInjector, Injector, NgZone, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { NavPageDelegate } from './nav-page-delegate';

defineCustomElement();

/** Ionic's ion-nav with the delegate that makes its Angular screens. */
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppNav {
  readonly el: HTMLIonNavElement = inject(ElementRef).nativeElement;

  constructor() {
    // The delegate attaches screens as root views: a tick never needs to descend through here.
    inject(ChangeDetectorRef).detach();
    this.el.delegate = new NavPageDelegate(inject(EnvironmentInjector), inject(Injector), inject(ApplicationRef), inject(NgZone));
  }
}
