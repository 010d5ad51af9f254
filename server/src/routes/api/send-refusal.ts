import type { FastifyReply } from 'fastify';
import type { Refusal, RefusalReason } from '../../services/service-result.js';

const STATUS: Readonly<Record<RefusalReason, number>> = { 'not-found': 404, conflict: 409, invalid: 400, unauthorized: 401, 'too-many': 429, funds: 400 };

/** A refused action as HTTP: its status and its message. */
export function sendRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return reply.status(STATUS[refusal.reason]).send({ message: refusal.message });
}
