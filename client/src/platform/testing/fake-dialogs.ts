/*
 * Stands in for the platform's dialogs in tests: nothing is drawn, and each request is kept as a
 * FakeDialog that the test can inspect, press or close. Opening one also registers it with the
 * injected OverlayStack, so the back button acts on it as on a real overlay. Closing it settles
 * `closed`, which in turn takes it off that stack.
 */
import { Type, inject } from '@angular/core';
import { OverlayStack } from '../overlay-stack';
import { AlertButton, AlertOptions, DialogRef, DialogResult, Dialogs, LoadingOptions, ModalOptions } from '../dialogs';

/** A dialog the test can look at and close. */
export class FakeDialog<T = unknown> implements DialogRef<T> {
  open = true;
  readonly closed: Promise<DialogResult<T>>;
  private resolve!: (result: DialogResult<T>) => void;

  constructor(
    readonly kind: 'alert' | 'loading' | 'modal',
    readonly options: AlertOptions | LoadingOptions | { component: Type<unknown>; params?: Record<string, unknown>; options?: ModalOptions },
  ) {
    // The executor runs synchronously, so `resolve` is set before the constructor returns.
    this.closed = new Promise((resolve) => (this.resolve = resolve));
  }

  async close(data?: T, role?: string): Promise<void> {
    // The first close decides the result; later ones change nothing.
    if (!this.open) return;
    this.open = false;
    this.resolve({ data, role });
  }

  get alert(): AlertOptions {
    return this.options as AlertOptions;
  }

  buttonTexts(): string[] {
    return this.alert.buttons.map((button) => (typeof button === 'string' ? button : button.text));
  }

  /** Taps an alert button as the player would: its handler runs, and unless it returns false the alert closes. */
  async press(text: string, value?: unknown): Promise<void> {
    // The first button with this text is taken when several share it.
    const button = this.alert.buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
    if (!button) throw new Error(`No button "${text}" in [${this.buttonTexts().join(', ')}]`);
    const found = typeof button === 'string' ? ({ text: button } as AlertButton) : button;
    const keep = found.handler ? await found.handler(value) : undefined;
    // Only an exact false keeps the alert open; a handler that returns nothing lets it close, with
    // `value` as data and the button's role.
    if (keep !== false) await this.close(value as T, found.role);
  }
}

export class FakeDialogs extends Dialogs {
  readonly all: FakeDialog[] = [];
  preloaded = 0;
  private readonly overlays = inject(OverlayStack);

  async preload(): Promise<void> {
    this.preloaded++;
  }

  async alert(options: AlertOptions): Promise<DialogRef> {
    return this.add(new FakeDialog('alert', options));
  }

  async loading(options: LoadingOptions): Promise<DialogRef> {
    return this.add(new FakeDialog('loading', options));
  }

  async modal<T>(component: Type<unknown>, params?: Record<string, unknown>, options?: ModalOptions): Promise<DialogRef<T>> {
    return this.add(new FakeDialog<T>('modal', { component, params, options }));
  }

  alerts(): FakeDialog[] {
    return this.all.filter((d) => d.kind === 'alert');
  }

  /**
   * The alert opened last among those still open, or undefined when none is.
   */
  openAlert(): FakeDialog | undefined {
    return this.alerts()
      .filter((d) => d.open)
      .pop();
  }

  loadings(): FakeDialog[] {
    return this.all.filter((d) => d.kind === 'loading');
  }

  private add<T>(dialog: FakeDialog<T>): FakeDialog<T> {
    this.all.push(dialog as FakeDialog);
    // As on screen: the back button closes an alert or a modal that a tap beside it would close, and stops at a loading overlay.
    const options = dialog.kind === 'alert' ? dialog.alert : dialog.kind === 'modal' ? (dialog.options as { options?: ModalOptions }).options : { backdropDismiss: false };
    // An overlay without `close` still takes the back press, so nothing beneath it reacts. Missing
    // options count as dismissible.
    const remove = this.overlays.add(options?.backdropDismiss === false ? {} : { close: () => dialog.close(undefined, 'cancel') });
    // Runs in a promise callback, so the stack still counts the dialog right after a synchronous
    // `close()` call.
    void dialog.closed.then(remove);
    return dialog;
  }
}
