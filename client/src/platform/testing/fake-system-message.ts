/*
 * Records each text and resolves at once, as if already closed.
 */
import { SystemMessage } from '../system-message';

export class FakeSystemMessage extends SystemMessage {
  readonly shown: string[] = [];

  async show(text: string): Promise<void> {
    this.shown.push(text);
  }
}
