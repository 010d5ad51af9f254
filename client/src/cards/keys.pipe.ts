import { Pipe, PipeTransform } from '@angular/core';

export interface KeyValueEntry<V = unknown> {
  key: string;
  value: V;
}

/** An object's own entries in key order, for lists of packs or cards by id. */
@Pipe({ name: 'keys' })
export class KeysPipe implements PipeTransform {
  transform<V>(value: Record<string, V> | null | undefined): KeyValueEntry<V>[] {
    if (value === null || typeof value !== 'object') return [];
    return Object.keys(value).map((key) => ({ key, value: value[key] }));
  }
}
