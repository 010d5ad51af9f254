import { Injectable, inject, signal } from '@angular/core';
import { AppStore } from './app-store';
import { StoreKeys } from './store-keys';

/**
 * The one owner of the account id (`uniqueId`): read from the store once, at start-up, and set by
 * the club-naming screen (a new club) and the home screen (an account restored by the sign-in).
 * Every screen and service asks it rather than the store.
 */
@Injectable({ providedIn: 'root' })
export class AccountSession {
  private readonly store = inject(AppStore);
  private readonly current = signal<string | null>(null);
  private loaded: Promise<void> | null = null;

  /** The account id; null while no club exists. */
  readonly uniqueId = this.current.asReadonly();

  /** Reads the stored id the first time it is asked; later calls answer from memory. */
  async load(): Promise<string | null> {
    this.loaded ??= this.store.get(StoreKeys.uniqueId).then((stored) => {
      // A club made or restored while the read was on its way is the newer answer.
      if (this.current() === null) this.current.set(stored);
    });
    await this.loaded;
    return this.current();
  }

  /** The id every request carries: empty while no club exists. */
  async id(): Promise<string> {
    return (await this.load()) ?? '';
  }

  /** A new club, or the account the sign-in restored: kept at once, resolved once it is stored. */
  async set(uniqueId: string): Promise<void> {
    this.current.set(uniqueId);
    this.loaded ??= Promise.resolve();
    await this.store.set(StoreKeys.uniqueId, uniqueId);
  }
}
