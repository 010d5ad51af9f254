import { Type } from '@angular/core';

export interface DialogResult<T = unknown> {
  data?: T;
  role?: string;
}

/** A dialog on screen. */
export interface DialogRef<T = unknown> {
  /** Resolves when the dialog has finished closing, for whatever reason. */
  readonly closed: Promise<DialogResult<T>>;
  close(data?: T, role?: string): Promise<void>;
}

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'destructive' | string;
  /** Return false to keep the alert open. Receives the checked value(s) of the inputs. */
  handler?: (value: unknown) => boolean | void | Promise<boolean | void>;
}

export interface AlertInput {
  type: 'radio' | 'checkbox';
  label: string;
  value: unknown;
  checked?: boolean;
  /** Shown but not choosable. */
  disabled?: boolean;
}

export interface AlertOptions {
  title?: string;
  subTitle?: string;
  message?: string;
  buttons: (AlertButton | string)[];
  inputs?: AlertInput[];
  /** Whether a tap outside closes it; default true. */
  backdropDismiss?: boolean;
  cssClass?: string;
}

export interface LoadingOptions {
  message: string;
  /** Closes by itself when the navigation changes screen. */
  closeOnPageChange?: boolean;
}

export interface ModalOptions {
  cssClass?: string;
  backdropDismiss?: boolean;
}

/** Alerts, the loading overlay and modals; each resolves once presented. */
export abstract class Dialogs {
  abstract alert(options: AlertOptions): Promise<DialogRef>;
  abstract loading(options: LoadingOptions): Promise<DialogRef>;
  abstract modal<T = unknown>(component: Type<unknown>, params?: Record<string, unknown>, options?: ModalOptions): Promise<DialogRef<T>>;
  /** Gets ready, so that the first dialog opens without waiting for anything to load. */
  abstract preload(): Promise<void>;
}
