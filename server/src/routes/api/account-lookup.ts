import type { FastifyReply } from 'fastify';
import type { AccountRow, AccountsRepository } from '../../store/repositories/accounts-repository.js';

/** The account of a path's uniqueId (GUIDs compare without letter case), or a 404 already sent. */
export function accountOrReply(accounts: AccountsRepository, uniqueId: string, reply: FastifyReply): AccountRow | undefined {
  const account = accounts.find(uniqueId.toLowerCase());
  if (!account) void reply.status(404).send({ message: 'Unknown account' });
  return account;
}
