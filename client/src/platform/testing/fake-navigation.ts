import { Type } from '@angular/core';
import { LeaveGuard, Navigation, PageParams } from '../navigation';

export interface FakeScreen {
  page: Type<unknown>;
  params?: PageParams;
}

/** A stack of page types and their parameters; nothing is rendered. */
export class FakeNavigation extends Navigation {
  readonly stack: FakeScreen[] = [];
  backAction: (() => void) | null = null;
  private readonly guards: LeaveGuard[] = [];
  private readonly listeners = new Set<() => void>();

  attach(): void {}

  async setRoot(page: Type<unknown>, params?: PageParams): Promise<void> {
    this.stack.splice(0, this.stack.length, { page, params });
    this.changed();
  }
  async push(page: Type<unknown>, params?: PageParams): Promise<void> {
    this.stack.push({ page, params });
    this.changed();
  }
  async pop(): Promise<boolean> {
    if (this.stack.length < 2) return false;
    const guard = this.guards[this.guards.length - 1];
    if (guard && !(await guard())) return false;
    this.stack.pop();
    this.changed();
    return true;
  }
  async popToRoot(): Promise<void> {
    this.stack.splice(1);
    this.changed();
  }
  async removeIndex(index: number): Promise<void> {
    this.stack.splice(index, 1);
  }
  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }
  async length(): Promise<number> {
    return this.stack.length;
  }
  setBackButtonAction(action: (() => void) | null): void {
    this.backAction = action;
  }
  addLeaveGuard(guard: LeaveGuard): () => void {
    this.guards.push(guard);
    return () => {
      const at = this.guards.lastIndexOf(guard);
      if (at >= 0) this.guards.splice(at, 1);
    };
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Presses the hardware back button. */
  back(): void {
    if (this.backAction) this.backAction();
    else void this.pop();
  }

  top(): FakeScreen | undefined {
    return this.stack[this.stack.length - 1];
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}
