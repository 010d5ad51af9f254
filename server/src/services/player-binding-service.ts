import type { ResolveAnswer } from '@zuv/contract';
import type { AppContext } from '../app-context.js';
import type { AccountRow } from '../store/repositories/accounts-repository.js';
import type { BoundAccount } from '../store/repositories/player-bindings-repository.js';
import { issueClubKey } from './club-key-service.js';
import { refuse, type ServiceResult } from './service-result.js';
import { transact } from './transaction.js';

/**
 * A player whose proof was checked, on the phone of `account`: the account the player is bound to,
 * or this account bound to the player. An account bound to another player stays with that one. A
 * legacy binding (made for a name anyone could type) gives way to the player on the phone that
 * holds the account, and keeps that phone on its club rather than switch it to another. A phone
 * switched to the player's club gets a key of its own for it; the club's other phones keep theirs.
 */
export async function resolvePlayer(context: AppContext, account: AccountRow, playerId: string): Promise<ServiceResult<ResolveAnswer>> {
  const { playerBindings, accounts } = context.repos;
  return transact(context.store, async (tx) => {
    await accounts.lock(tx, account.id);
    const answer = async (bound: BoundAccount, assigned: boolean) => {
      const answered = { ok: true as const, uniqueId: bound.unique_id, coins: bound.coins, tokens: bound.tokens, assigned };
      if (bound.unique_id === account.unique_id) return answered;
      return { ...answered, key: await issueClubKey(context, tx, bound.id) };
    };
    const own = await playerBindings.bindingOf(tx, account.id);
    const bound = await playerBindings.accountOf(tx, playerId);
    if (bound) {
      if (bound.unique_id === account.unique_id || !own?.legacy) return answer(bound, false);
      return refuse('conflict', 'This club was saved with an earlier sign-in, and this player has another club');
    }
    if (own && !own.legacy) return refuse('conflict', 'This club is saved with another games account');
    if (own) await playerBindings.dropLegacy(tx, account.id);
    if (await playerBindings.bind(tx, playerId, account.id, context.now())) {
      return answer({ id: account.id, unique_id: account.unique_id, ...(await accounts.balance(tx, account.id)) }, true);
    }
    // Bound to another account by a request at the same moment: that one is the player's club.
    const raced = await playerBindings.accountOf(tx, playerId);
    return raced ? answer(raced, false) : refuse('conflict', 'The player could not be bound; try again');
  });
}
