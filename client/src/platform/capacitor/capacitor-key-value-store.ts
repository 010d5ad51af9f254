/*
 * Turns values into JSON on the way in and parses them on the way out, so a caller gets back a
 * copy holding only what JSON can carry.
 */
import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../key-value-store';
import { CAPACITOR_PLUGINS } from './capacitor-plugins';

/** The phone's own preferences store, as JSON texts (the web build's keys, without its prefix). */
@Injectable()
export class CapacitorKeyValueStore extends KeyValueStore {
  private readonly preferences = inject(CAPACITOR_PLUGINS).preferences;

  async get<T>(key: string): Promise<T | null> {
    const { value } = await this.preferences.get({ key });
    if (value === null) return null;
    try {
      // The cast checks nothing: the caller vouches for the stored shape.
      return JSON.parse(value) as T;
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await this.preferences.remove({ key });
  }
}
