import type { TokensAnswer } from '@zuv/contract';
import type { AppContext } from '../app-context.js';
import { CLUB_NAME_LENGTH, NEW_ACCOUNT, STARTER_CARD_TYPES } from '../game/game-values.js';
import { hasHiddenCharacters } from '../game/name-text.js';
import { seededRandom, seedOf } from '../game/random.js';
import { pickStarterSquad } from '../game/starter-squad.js';
import type { AccountRow } from '../store/repositories/accounts-repository.js';
import { issueClubKey } from './club-key-service.js';
import { refuse, type ServiceResult } from './service-result.js';
import { transact } from './transaction.js';

/**
 * A new club: its balance, a complete squad of its own untradeable cards, its starter packs and the
 * key of the phone that made it, all or nothing.
 */
export async function createAccount(context: AppContext, uniqueId: string, rawName: string): Promise<ServiceResult<{ key: string }>> {
  const name = rawName.trim();
  if (name.length < CLUB_NAME_LENGTH.min || name.length > CLUB_NAME_LENGTH.max) {
    return refuse('invalid', `The club name must be ${CLUB_NAME_LENGTH.min} to ${CLUB_NAME_LENGTH.max} characters long`);
  }
  // Control characters cannot be shown, PostgreSQL's text cannot hold a NUL, and bidi controls, zero-width characters and lone surrogates change how a name reads.
  if (hasHiddenCharacters(name)) return refuse('invalid', 'The club name holds a character that cannot be shown');
  const { repos, catalogue } = context;
  const now = context.now();
  const squad = pickStarterSquad(catalogue.cardsOf(STARTER_CARD_TYPES), seededRandom(seedOf(uniqueId)));
  return transact(context.store, async (tx) => {
    const accountId = await repos.accounts.create(tx, {
      uniqueId,
      name,
      coins: NEW_ACCOUNT.coins,
      tokens: NEW_ACCOUNT.tokens,
      tokensHours: NEW_ACCOUNT.tokensHours,
      formationId: NEW_ACCOUNT.formationId,
      now,
    });
    if (accountId === undefined) return refuse('conflict', 'An account with this id exists already');
    const owned = await repos.collection.add(
      tx,
      accountId,
      squad.map((s) => s.cardId),
      false,
      now,
    );
    await repos.squads.save(
      tx,
      accountId,
      NEW_ACCOUNT.formationId,
      squad.map((s, i) => ({ position: s.position, positionIndex: s.positionIndex, ownedCardId: owned[i] })),
    );
    for (let i = 0; i < NEW_ACCOUNT.starterPacks; i++) await repos.packs.add(tx, accountId, NEW_ACCOUNT.starterPackId, true, now);
    return { ok: true as const, key: await issueClubKey(context, tx, accountId) };
  });
}

/** Free tokens once per period; asked too early, the balance is answered unchanged. */
export async function takeTokens(context: AppContext, account: AccountRow): Promise<ServiceResult<TokensAnswer>> {
  const { repos } = context;
  return transact(context.store, async (tx) => {
    const granted = await repos.accounts.takeTokens(tx, account.id, NEW_ACCOUNT.freeTokens, context.now());
    const after = await repos.accounts.balance(tx, account.id);
    return { ok: true as const, coins: after.coins, tokens: after.tokens, tokensTakenTimestamp: after.tokens_taken_at, granted };
  });
}
