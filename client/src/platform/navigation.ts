import { InputSignalWithTransform, Type } from '@angular/core';

/** Parameters as the stack hands them to a screen: each sets the signal input of its name. */
export type PageParams = Record<string, unknown>;
/** The parameters a screen takes: its signal inputs, each by the value it accepts. */
export type ScreenParams<P> = {
  [K in keyof P as InputValue<P[K]> extends never ? never : K]?: InputValue<P[K]>;
};
/** The value a signal input accepts (what its transform takes), never for anything else. */
type InputValue<F> = F extends InputSignalWithTransform<infer _Read, infer Write> ? Write : never;
/** Asked before the top screen is left by the back button or a pop; false keeps it. */
export type LeaveGuard = () => boolean | Promise<boolean>;

/**
 * The one navigation stack of the app, with the hardware back button. The stack operations are the
 * platform's; the back-button action, the leave guards and the change listeners are kept here.
 */
export abstract class Navigation {
  private backAction: (() => void) | null = null;
  private readonly guards: LeaveGuard[] = [];
  private readonly listeners = new Set<() => void>();

  /** Connects the stack to its outlet (the app root's navigation container). */
  abstract attach(outlet: unknown): void;
  abstract setRoot<P>(page: Type<P>, params?: ScreenParams<NoInfer<P>>): Promise<void>;
  abstract push<P>(page: Type<P>, params?: ScreenParams<NoInfer<P>>): Promise<void>;
  /** Pops the top screen unless its leave guard says no; resolves whether it popped. */
  abstract pop(): Promise<boolean>;
  abstract popToRoot(): Promise<void>;
  abstract removeIndex(index: number): Promise<void>;
  abstract canGoBack(): Promise<boolean>;
  /** Number of screens on the stack. */
  abstract length(): Promise<number>;

  /** Replaces the default back-button behaviour (pop) for the whole app; null restores it. */
  setBackButtonAction(action: (() => void) | null): void {
    this.backAction = action;
  }

  /** Guards the screen now on top; call the returned function when the screen goes. */
  addLeaveGuard(guard: LeaveGuard): () => void {
    this.guards.push(guard);
    return () => {
      const at = this.guards.lastIndexOf(guard);
      if (at >= 0) this.guards.splice(at, 1);
    };
  }

  /** Called after every change of the visible screen; returns the unsubscribe function. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The hardware back button: the app's action when one is set, else a pop. */
  backButton(): void {
    if (this.backAction) this.backAction();
    else void this.pop();
  }

  /** Whether the top screen lets itself be left. */
  protected async mayLeave(): Promise<boolean> {
    const guard = this.guards[this.guards.length - 1];
    return !guard || (await guard());
  }

  protected changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}
