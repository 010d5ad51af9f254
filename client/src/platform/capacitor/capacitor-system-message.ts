/*
 * Shows a text in the native dialog under a fixed title and waits, so the caller carries on only
 * after the box closes.
 */
import { Injectable, inject } from '@angular/core';
import { SystemMessage } from '../system-message';
import { CAPACITOR_PLUGINS } from './capacitor-plugins';

/** Android's own message box with one OK button. */
@Injectable()
export class CapacitorSystemMessage extends SystemMessage {
  private readonly dialog = inject(CAPACITOR_PLUGINS).dialog;

  async show(text: string): Promise<void> {
    await this.dialog.alert({ title: 'ZUV Game 18', message: text, buttonTitle: 'OK' });
  }
}
