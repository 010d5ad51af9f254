/** The platform's blocking message box with one OK button. */
export abstract class SystemMessage {
  /** Resolves once the player has closed the message. */
  abstract show(text: string): Promise<void>;
}
