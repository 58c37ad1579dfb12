import type { FastifyRequest } from 'fastify';
import type { Services } from '../services';
import type { Account } from '../db/accountStore';
import { ApiError, messages } from '../http/apiError';

/** The account of the request's bearer token; anything else is a 401. */
export function requireAccount(request: FastifyRequest, services: Services): Account {
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(request.headers.authorization ?? '');
  const id = match ? services.tokens.accountOf(match[1]) : null;
  const account = id === null ? null : services.accounts.byId(id);
  if (!account) throw new ApiError(401, messages.signInFirst);
  return account;
}
