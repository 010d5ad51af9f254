import { Injectable } from '@angular/core';
import { Dialog } from '@capacitor/dialog';
import { SystemMessage } from '../system-message';

/** The platform's own message box (window.alert in a browser). */
@Injectable()
export class CapacitorSystemMessage extends SystemMessage {
  async show(text: string): Promise<void> {
    await Dialog.alert({ message: text });
  }
}
