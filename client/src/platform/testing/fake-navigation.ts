/*
 * Keeps navigation as an in-memory array, with the root at index 0 and the current screen last.
 * The array itself is never replaced, only edited in place, so a test may hold on to it.
 */
import { Type } from '@angular/core';
import { Navigation, PageParams } from '../navigation';

export interface FakeScreen {
  page: Type<unknown>;
  params?: PageParams;
}

/** A stack of page types and their parameters; nothing is rendered. */
export class FakeNavigation extends Navigation {
  readonly stack: FakeScreen[] = [];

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
    // The root stays: with one screen left this answers false without asking mayLeave().
    if (this.stack.length < 2) return false;
    if (!(await this.mayLeave())) return false;
    this.stack.pop();
    this.changed();
    return true;
  }
  async popToRoot(): Promise<void> {
    // Cuts everything above index 0 without asking mayLeave(), unlike pop().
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
  /** Presses the hardware back button. */
  back(): void {
    this.backButton();
  }

  top(): FakeScreen | undefined {
    return this.stack[this.stack.length - 1];
  }
}
