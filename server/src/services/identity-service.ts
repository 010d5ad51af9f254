import type { AppContext } from '../app-context.js';
import { DISPLAY_NAME_LENGTH, PASSWORD_LENGTH, SIGN_IN_ATTEMPTS, SIGN_IN_PROOF_DAYS } from '../game/game-values.js';
import { hashPassword, verifyPassword } from '../identity/password-hash.js';
import { issueProof, newPlayerId } from '../identity/sign-in-proof.js';
import { refuse, type ServiceResult } from './service-result.js';

export interface SignedIn {
  playerId: string;
  displayName: string;
  proof: string;
  expires: number;
}

/** A name as shown: the typed name trimmed, runs of blanks folded to one. */
export const displayNameOf = (name: string) => name.normalize('NFKC').trim().replace(/\s+/g, ' ');
/** A name as compared: "  ALICE " and "alice" are one games account. */
export const nameKeyOf = (displayName: string) => displayName.toLowerCase();

function checkInput(name: string, password: string): string | undefined {
  if (name.length < DISPLAY_NAME_LENGTH.min || name.length > DISPLAY_NAME_LENGTH.max) {
    return `The name must be ${DISPLAY_NAME_LENGTH.min} to ${DISPLAY_NAME_LENGTH.max} characters long`;
  }
  if (/\p{C}/u.test(name)) return 'The name holds a character that cannot be shown';
  if (password.length < PASSWORD_LENGTH.min || password.length > PASSWORD_LENGTH.max) {
    return `The password must be ${PASSWORD_LENGTH.min} to ${PASSWORD_LENGTH.max} characters long`;
  }
  return undefined;
}

/**
 * The stand-in games service's sign-in: a new name makes a games account with this password and a
 * random player id; a known one needs its password. Wrong passwords are limited per name. The
 * hashing runs outside any transaction, so that it holds no lock.
 */
export async function signIn(context: AppContext, typedName: string, password: string): Promise<ServiceResult<SignedIn>> {
  const displayName = displayNameOf(typedName);
  const invalid = checkInput(displayName, password);
  if (invalid) return refuse('invalid', invalid);
  const { repos, store } = context;
  const nameKey = nameKeyOf(displayName);
  const signedIn = (playerId: string, shownName: string) => ({
    ok: true as const, playerId, displayName: shownName,
    ...issueProof(context.settings.identitySecret, playerId, context.now(), SIGN_IN_PROOF_DAYS),
  });

  let account = await repos.gamesAccounts.find(store.db, nameKey);
  if (!account) {
    const playerId = newPlayerId();
    const passwordHash = await hashPassword(password);
    const created = await store.transaction((tx) => repos.gamesAccounts.create(tx, { playerId, nameKey, displayName, passwordHash, now: context.now() }));
    if (created) return signedIn(playerId, displayName);
    // Registered by another request meanwhile: this one must know its password.
    account = await repos.gamesAccounts.find(store.db, nameKey);
    if (!account) throw new Error('a games account that was taken is gone');
  }

  const { max, windowSeconds } = SIGN_IN_ATTEMPTS;
  const now = context.now();
  if (!(await store.transaction((tx) => repos.gamesAccounts.reserveAttempt(tx, nameKey, now, max, windowSeconds)))) {
    const minutes = Math.max(1, Math.ceil(((account.attempts_since ?? now) + windowSeconds - now) / 60));
    return refuse('too-many', `Too many wrong passwords for this player name; try again in ${minutes} minute${minutes === 1 ? '' : 's'}`);
  }
  if (!(await verifyPassword(password, account.password_hash))) return refuse('unauthorized', 'Wrong password for this player name');
  await store.transaction((tx) => repos.gamesAccounts.clearAttempts(tx, nameKey));
  return signedIn(account.player_id, account.display_name);
}
