/*
 * Keeps values in localStorage as JSON text. The same prefix goes before the key on reading,
 * writing and removing, so the three meet on one entry.
 */
import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { KeyValueStore } from '../key-value-store';

const PREFIX = 'zuv18.';

/** The browser's localStorage, as JSON texts under a prefix of the app's own. */
@Injectable()
export class WebKeyValueStore extends KeyValueStore {
  private readonly storage = inject(DOCUMENT).defaultView!.localStorage;

  async get<T>(key: string): Promise<T | null> {
    const value = this.storage.getItem(PREFIX + key);
    if (value === null) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      // Text that is not valid JSON reads as null, just like an absent key.
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
