import type { FastifyRequest } from 'fastify';
import type { Services } from '../services';
import type { Account } from '../db/accountStore';
import { ApiError, messages } from '../http/apiError';

/** The account of the request's bearer token, while the token is within its lifetime; anything else is a 401. */
export async function requireAccount(request: FastifyRequest, services: Services): Promise<Account> {
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(request.headers.authorization ?? '');
  const id = match ? await services.tokens.accountOf(match[1]) : null;
  const account = id === null ? null : await services.accounts.byId(id);
  if (!account) throw new ApiError(401, messages.signInFirst);
  return account;
}
