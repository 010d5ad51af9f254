import { Injectable, inject } from '@angular/core';
import type { DraftConfig } from '../api/draft.service';
import { AppStore } from '../core/app-store';
import { StoreKey, StoreKeys } from '../core/store-keys';

/** The registry keeps the key below the card records; this is its value's type. */
const CONFIG_KEY = StoreKeys.draftConfig as StoreKey<DraftConfig>;

/** The two keys of the draft's picking: the offered formations and the progress. */
@Injectable({ providedIn: 'root' })
export class DraftStore {
  private readonly store = inject(AppStore);

  config(): Promise<DraftConfig | null> {
    return this.store.get(CONFIG_KEY);
  }

  /** The whole value, written before anything that follows it is shown. */
  setConfig(config: DraftConfig): Promise<void> {
    return this.store.set(CONFIG_KEY, config);
  }

  removeConfig(): Promise<void> {
    return this.store.remove(CONFIG_KEY);
  }

  formations(): Promise<Record<string, string> | null> {
    return this.store.get(StoreKeys.draftFormations);
  }

  setFormations(formations: Record<string, string>): Promise<void> {
    return this.store.set(StoreKeys.draftFormations, formations);
  }
}
