import { firstValueFrom } from 'rxjs';
import { PackService } from '../api/pack.service';
import { KeyValueStore } from '../platform/key-value-store';

/** How many own packs the account has; `refresh` bypasses the service's cache. */
export async function accountPackCount(store: KeyValueStore, packs: PackService, refresh: boolean): Promise<number> {
  const uniqueId = (await store.get<string>('uniqueId')) ?? '';
  return (await firstValueFrom(packs.getAccountPacks(uniqueId, refresh))).length;
}
