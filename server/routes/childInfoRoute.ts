/*
 * Saves the details of one child on the signed-in account and answers with the account as updated.
 * The account check comes before the form is read, so a caller without a live token gets 401
 * whatever it sent.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';
import { readForm } from '../http/readForm';
import { ApiError, messages } from '../http/apiError';
import { requireAccount } from '../auth/requireAccount';
import { userJson } from './accountAnswer';

export function childInfoRoute(app: FastifyInstance, services: Services): void {
  app.post('/api/child-info', async (request) => {
    const account = await requireAccount(request, services);
    const form = await readForm(request);
    const name = (form.get('child_name') ?? '').trim();
    const age = (form.get('child_age') ?? '').trim();
    const sex = form.get('child_sex') ?? '';
    // The app sends the religion as chosen and reads back only "muslim" or "christian".
    const religion = (form.get('child_religion') ?? '').trim();
    // Name, age and religion are trimmed first, so a field of blanks alone counts as missing.
    if (!name || !age || !sex || !religion) throw new ApiError(422, messages.missingFields);
    // Age stays text and is bounded only in length: "5" and "five" both pass.
    if ((sex !== 'male' && sex !== 'female') || name.length > 100 || age.length > 20 || religion.length > 50) {
      throw new ApiError(422, messages.badChild);
    }
    const updated = await services.accounts.setChild(account.id, { child_name: name, child_age: age, child_sex: sex, child_religion: religion });
    return { message: messages.childSaved, data: { user: userJson(updated) } };
  });
}
