import { Type } from '@angular/core';

/**
 * Screens of one mode that another mode's hub opens (the opponent search before a season or a
 * draft match). The app provides them, so that the modes never import each other.
 */
export abstract class ModeScreens {
  /** The start-game screen; it takes `isSeason` or `isDraft`. */
  abstract startGame(): Promise<Type<unknown>>;
}
