import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';
import { readForm } from '../http/readForm';
import { ApiError, messages } from '../http/apiError';
import { requireAccount } from '../auth/requireAccount';
import { packageJson } from './accountAnswer';

export function codeCheckRoute(app: FastifyInstance, services: Services): void {
  app.post('/api/v2/code-check', async (request) => {
    const account = requireAccount(request, services);
    const form = await readForm(request);
    // Scanners and hand typing add stray blanks; a code itself never has any.
    const code = (form.get('code') ?? '').trim();
    if (!code) throw new ApiError(422, messages.missingFields);
    const result = code.length > 100 ? ({ ok: false, reason: 'unknown' } as const) : services.codes.activate(code, account.id);
    // A code already bound to another account gets the same text, which the app shows as "no longer valid".
    if (!result.ok) throw new ApiError(result.reason === 'unknown' ? 404 : 409, messages.unknownCode);
    const data = packageJson(services, request, result.packageId);
    if (!data) throw new ApiError(500, messages.serverError);
    return { message: messages.activated, data };
  });
}
