import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { StoreKey } from './store-keys';

/** The key-value store through the registry's typed keys. */
@Injectable({ providedIn: 'root' })
export class AppStore {
  private readonly store = inject(KeyValueStore);

  /** The stored value, or null when nothing is stored under the key. */
  get<T>(key: StoreKey<T>): Promise<T | null> {
    return this.store.get<T>(key.name);
  }

  set<T>(key: StoreKey<T>, value: T): Promise<void> {
    return this.store.set(key.name, value);
  }

  remove(key: StoreKey<unknown>): Promise<void> {
    return this.store.remove(key.name);
  }
}
