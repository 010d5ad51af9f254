import { Type } from '@angular/core';

export type PageParams = Record<string, unknown>;
/** Asked before the top screen is left by the back button or a pop; false keeps it. */
export type LeaveGuard = () => boolean | Promise<boolean>;

/** The one navigation stack of the app, with the hardware back button. */
export abstract class Navigation {
  /** Connects the stack to its outlet (the app root's navigation container). */
  abstract attach(outlet: unknown): void;
  abstract setRoot(page: Type<unknown>, params?: PageParams): Promise<void>;
  abstract push(page: Type<unknown>, params?: PageParams): Promise<void>;
  /** Pops the top screen unless its leave guard says no; resolves whether it popped. */
  abstract pop(): Promise<boolean>;
  abstract popToRoot(): Promise<void>;
  abstract removeIndex(index: number): Promise<void>;
  abstract canGoBack(): Promise<boolean>;
  /** Number of screens on the stack. */
  abstract length(): Promise<number>;
  /** Replaces the default back-button behaviour (pop) for the whole app; null restores it. */
  abstract setBackButtonAction(action: (() => void) | null): void;
  /** Guards the screen now on top; call the returned function when the screen goes. */
  abstract addLeaveGuard(guard: LeaveGuard): () => void;
  /** Called after every change of the visible screen; returns the unsubscribe function. */
  abstract onChange(listener: () => void): () => void;
}
