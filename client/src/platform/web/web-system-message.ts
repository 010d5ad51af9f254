/*
 * Shows a text through window.alert, which blocks until it is dismissed, so the promise resolves
 * after that; without a window nothing is shown.
 */
import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { SystemMessage } from '../system-message';

/** The browser's own blocking message box. */
@Injectable()
export class WebSystemMessage extends SystemMessage {
  private readonly window = inject(DOCUMENT).defaultView;

  async show(text: string): Promise<void> {
    this.window?.alert(text);
  }
}
