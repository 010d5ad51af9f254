import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, EnvironmentInjector, Injector, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';
import { AngularDelegate } from './ionic-parts';

defineCustomElement();

/**
 * Ionic's ion-nav with the Angular delegate that lets it push Angular screens. Ionic's own wrapper
 * does the same but comes through its barrel, which brings the form accessors along.
 */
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
    this.el.delegate = inject(AngularDelegate).create(inject(EnvironmentInjector), inject(Injector));
  }
}
