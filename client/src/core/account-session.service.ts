import { Injectable, inject, signal } from '@angular/core';
import { AppStore } from './app-store';
import { StoreKeys } from './store-keys';

/**
 * The one owner of the account id (`uniqueId`) and of the club keys that open it: read from the
 * store once, at start-up, and set by the club-naming screen (a new club), the home screen (an
 * account restored by the sign-in) and the start-up (the first key of a club made before keys).
 * Every screen and service asks it rather than the store.
 */
@Injectable({ providedIn: 'root' })
export class AccountSession {
  private readonly store = inject(AppStore);
  private readonly current = signal<string | null>(null);
  /** Club id → this phone's key of it; a club left for another keeps its key here. */
  private keys: Record<string, string> = {};
  private loaded: Promise<void> | null = null;

  /** The account id; null while no club exists. */
  readonly uniqueId = this.current.asReadonly();

  /** Reads the stored id and keys the first time it is asked; later calls answer from memory. */
  async load(): Promise<string | null> {
    this.loaded ??= Promise.all([this.store.get(StoreKeys.uniqueId), this.store.get(StoreKeys.clubKeys)]).then(([stored, keys]) => {
      // A club made or restored while the read was on its way is the newer answer.
      if (this.current() === null) this.current.set(stored);
      this.keys = { ...keys, ...this.keys };
    });
    await this.loaded;
    return this.current();
  }

  /** The id every request carries: empty while no club exists. */
  async id(): Promise<string> {
    return (await this.load()) ?? '';
  }

  /** This phone's key of the club, once loaded; undefined for a club it holds none of. */
  keyOf(uniqueId: string): string | undefined {
    return Object.hasOwn(this.keys, uniqueId) ? this.keys[uniqueId] : undefined;
  }

  /**
   * A new club, or the account the sign-in restored, with this phone's key of it: kept at once,
   * resolved once both are stored. The key is stored first, so that the stored id always has its key.
   */
  async set(uniqueId: string, key?: string): Promise<void> {
    this.current.set(uniqueId);
    this.loaded ??= Promise.resolve();
    if (key !== undefined) await this.setKey(uniqueId, key);
    await this.store.set(StoreKeys.uniqueId, uniqueId);
  }

  /** This phone's key of a club, kept beside the keys of the others it holds. */
  async setKey(uniqueId: string, key: string): Promise<void> {
    this.keys = { ...this.keys, [uniqueId]: key };
    await this.store.set(StoreKeys.clubKeys, this.keys);
  }
}
