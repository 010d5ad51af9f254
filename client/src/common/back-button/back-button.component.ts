/*
 * Draws a back arrow that asks the app's Navigation to pop the current page. It keeps no state,
 * takes no inputs and leaves the outcome of the pop to the navigation.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Navigation } from '../../platform/navigation';

/** The title bar's back arrow: a pop through the navigation, so leave guards are asked. */
@Component({
  selector: 'back-button',
  imports: [IonButton],
  template: `<ion-button fill="clear" aria-label="Back" (click)="back()">
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true"><path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round" /></svg>
  </ion-button>`,
  styles: [':host { display: block; color: #f4f1d0; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButton {
  private readonly navigation = inject(Navigation);

  /**
   * The promise from pop is dropped on purpose with void: nothing here waits for the page to go.
   */
  protected back(): void {
    void this.navigation.pop();
  }
}
