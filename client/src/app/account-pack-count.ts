import { firstValueFrom } from 'rxjs';
import { PackService } from '../api/pack.service';
import { AccountSession } from '../core/account-session.service';

/** How many own packs the account has; `refresh` bypasses the service's cache. */
export async function accountPackCount(session: AccountSession, packs: PackService, refresh: boolean): Promise<number> {
  const uniqueId = await session.id();
  return (await firstValueFrom(packs.getAccountPacks(uniqueId, refresh))).length;
}
