import type { AppContext } from '../app-context.js';
import { newClubKey } from '../identity/club-key.js';
import type { AccountRow } from '../store/repositories/accounts-repository.js';
import type { Executor } from '../store/store.js';
import { UNKNOWN_ACCOUNT, type ServiceResult } from './service-result.js';

/** A new key of the club for one phone, inside the caller's transaction: the phone gets the key, the store its hash. */
export async function issueClubKey(context: AppContext, tx: Executor, accountId: number): Promise<string> {
  const { key, hash } = newClubKey();
  await context.repos.clubKeys.add(tx, accountId, hash, context.now());
  return key;
}

/**
 * The first key of a club made before keys, for the phone that holds it. Once the club has a key it
 * is refused as an unknown club is, so it is given once; claims at once give it to one of them.
 */
export async function claimClubKey(context: AppContext, account: AccountRow): Promise<ServiceResult<{ key: string }>> {
  const { accounts, clubKeys } = context.repos;
  return context.store.transaction(async (tx) => {
    await accounts.lock(tx, account.id);
    if (await clubKeys.hasAny(tx, account.id)) return UNKNOWN_ACCOUNT;
    return { ok: true as const, key: await issueClubKey(context, tx, account.id) };
  });
}
