/** Persistent store of JSON values (records, lists, texts, numbers, booleans). */
export abstract class KeyValueStore {
  /** The stored value, or null when nothing is stored under the key. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
