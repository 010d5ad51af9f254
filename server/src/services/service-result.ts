/** Why an action was refused; the route maps it to its HTTP status. `funds`: the balance cannot pay. */
export type RefusalReason = 'not-found' | 'conflict' | 'invalid' | 'unauthorized' | 'too-many' | 'funds';

export interface Refusal {
  ok: false;
  reason: RefusalReason;
  /** For the player. */
  message: string;
}

/** What a player action answers: its values, or a refusal that changed nothing. */
export type ServiceResult<T extends object = object> = ({ ok: true } & T) | Refusal;

export const refuse = (reason: RefusalReason, message: string): Refusal => ({ ok: false, reason, message });

/** What every action answers for an account id that no account has. */
export const UNKNOWN_ACCOUNT: Refusal = refuse('not-found', 'Unknown account');
