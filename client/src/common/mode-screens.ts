import { InputSignal, Type } from '@angular/core';

/** What the hubs may hand the start-game screen. */
export interface StartGameScreen {
  readonly isSeason: InputSignal<boolean | undefined>;
  readonly isDraft: InputSignal<boolean | undefined>;
}

/**
 * Screens of one mode that another mode's hub opens (the opponent search before a season or a
 * draft match). The app provides them, so that the modes never import each other.
 */
export abstract class ModeScreens {
  /** The start-game screen; it takes `isSeason` or `isDraft`. */
  abstract startGame(): Promise<Type<StartGameScreen>>;
}
