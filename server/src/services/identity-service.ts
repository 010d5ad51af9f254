import { DISPLAY_NAME_LENGTH, PASSWORD_LENGTH, type SignedIn } from '@zuv/contract';
import type { AppContext } from '../app-context.js';
import { SIGN_IN_BACKOFF, SIGN_IN_PROOF_DAYS } from '../game/game-values.js';
import { hasHiddenCharacters, skeletonOf } from '../game/name-text.js';
import { hashPassword, verifyPassword } from '../identity/password-hash.js';
import { issueProof, newPlayerId } from '../identity/sign-in-proof.js';
import { refuse, type ServiceResult } from './service-result.js';

/** A name as shown: the typed name trimmed, runs of blanks folded to one. */
export const displayNameOf = (name: string) => name.normalize('NFKC').trim().replace(/\s+/g, ' ');
/** A name as compared: "  ALICE " and "alice" are one games account. */
export const nameKeyOf = (displayName: string) => displayName.toLowerCase();

function checkInput(name: string, password: string): string | undefined {
  if (name.length < DISPLAY_NAME_LENGTH.min || name.length > DISPLAY_NAME_LENGTH.max) {
    return `The name must be ${DISPLAY_NAME_LENGTH.min} to ${DISPLAY_NAME_LENGTH.max} characters long`;
  }
  if (/\p{C}/u.test(name) || hasHiddenCharacters(name)) return 'The name holds a character that cannot be shown';
  if (password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max) {
    return `The password must be ${PASSWORD_LENGTH.min} to ${PASSWORD_LENGTH.max} characters long`;
  }
  return undefined;
}

/** When each app last forgot the wrong passwords of quiet spells. */
const swept = new WeakMap<AppContext, number>();

function forgetQuietFailures(context: AppContext, now: number): void {
  if (now - (swept.get(context) ?? 0) < 600) return;
  swept.set(context, now);
  const { store, repos } = context;
  void store.transaction((tx) => repos.signInFailures.forget(tx, now - SIGN_IN_BACKOFF.forgetSeconds)).catch(() => undefined);
}

const LOOK_ALIKE = "This name reads like another player's; choose another";

/**
 * The stand-in games service's sign-in: a new name makes a games account with this password and a
 * random player id, unless it reads like a name taken; a known one needs its password. Wrong passwords
 * slow the next attempts on the name from the same address. The hashing runs outside any
 * transaction, so that it holds no lock.
 */
export async function signIn(context: AppContext, typedName: string, password: string, address: string): Promise<ServiceResult<SignedIn>> {
  const displayName = displayNameOf(typedName);
  const invalid = checkInput(displayName, password);
  if (invalid) return refuse('invalid', invalid);
  const { repos, store } = context;
  const nameKey = nameKeyOf(displayName);
  const signedIn = (playerId: string, shownName: string) => ({
    ok: true as const,
    playerId,
    displayName: shownName,
    ...issueProof(context.settings.identitySecret, playerId, context.now(), SIGN_IN_PROOF_DAYS),
  });

  let account = await repos.gamesAccounts.find(store.db, nameKey);
  if (!account) {
    const skeleton = skeletonOf(displayName);
    if (await repos.gamesAccounts.skeletonTaken(store.db, skeleton)) return refuse('conflict', LOOK_ALIKE);
    const playerId = newPlayerId();
    const passwordHash = await hashPassword(password);
    const created = await store.transaction((tx) => repos.gamesAccounts.create(tx, { playerId, nameKey, skeleton, displayName, passwordHash, now: context.now() }));
    if (created) return signedIn(playerId, displayName);
    // Registered by another request meanwhile: this one must know its password, unless that name only reads like this one.
    account = await repos.gamesAccounts.find(store.db, nameKey);
    if (!account) return refuse('conflict', LOOK_ALIKE);
  }

  const now = context.now();
  const { waitSeconds } = await store.transaction((tx) => repos.signInFailures.reserve(tx, nameKey, address, now, SIGN_IN_BACKOFF));
  if (waitSeconds > 0) {
    return refuse('too-many', `Too many wrong passwords for this player name; try again in ${waitSeconds} second${waitSeconds === 1 ? '' : 's'}`);
  }
  if (!(await verifyPassword(password, account.password_hash))) {
    forgetQuietFailures(context, now);
    return refuse('unauthorized', 'Wrong password for this player name');
  }
  await store.transaction((tx) => repos.signInFailures.clear(tx, nameKey, address));
  return signedIn(account.player_id, account.display_name);
}
