import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';
import { readForm } from '../http/readForm';
import { ApiError, messages } from '../http/apiError';
import { clientAddress } from '../http/clientAddress';
import { requireAccount } from '../auth/requireAccount';
import { takeSlots } from '../auth/throttle';
import { packageJson } from './accountAnswer';

export function codeCheckRoute(app: FastifyInstance, services: Services): void {
  const { throttles } = services;
  app.post('/api/v2/code-check', async (request) => {
    const account = await requireAccount(request, services);
    const form = await readForm(request);
    // Scanners and hand typing add stray blanks; a code itself never has any.
    const code = (form.get('code') ?? '').trim();
    if (!code) throw new ApiError(422, messages.missingFields);
    const address = clientAddress(request);
    // The slots are taken before the code is looked up, so codes sent at once cannot all pass a
    // count read before any of them was added; a right code gives its slots back.
    const slots = await takeSlots(services.throttleEvents, [throttles.codePerAccount.slot(String(account.id), code), throttles.codePerAddress.slot(address, code)]);
    if (!slots) throw new ApiError(429, messages.tooManyCodes, 60);
    const result = code.length > 100 ? ({ ok: false } as const) : await services.codes.activate(code, account.id);
    // A code bound to another account is answered exactly like one that does not exist: telling
    // them apart would confirm to a guesser that a code is real, and the app shows both the same way.
    if (!result.ok) throw new ApiError(404, messages.unknownCode);
    await slots.giveBack();
    const data = await packageJson(services, request, result.packageId);
    if (!data) throw new ApiError(500, messages.serverError);
    return { message: messages.activated, data };
  });
}
