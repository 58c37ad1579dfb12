import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';
import { ApiError, messages } from '../http/apiError';

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/**
 * `POST /api/logout`: the app's logout ends its bearer token here, so a copy of the token taken
 * from the device signs nobody in afterwards. The app does not wait for the answer. A token that
 * is not live (never issued, expired, already ended) gets the same 401 as on every other route.
 */
export function signOutRoute(app: FastifyInstance, services: Services): void {
  app.post('/api/logout', async (request) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    // Only a live token is ended: an expired one still has its row until housekeeping takes it.
    const live = match !== null && (await services.tokens.accountOf(match[1])) !== null;
    if (!live || !(await services.tokens.revoke(match[1]))) throw new ApiError(401, messages.signInFirst);
    return { message: messages.signedOut };
  });
}
