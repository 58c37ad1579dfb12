import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';
import { readForm } from '../http/readForm';
import { ApiError, messages } from '../http/apiError';
import { clientAddress } from '../http/clientAddress';
import { takeSlots } from '../auth/throttle';
import { accountAnswer } from './accountAnswer';

interface Credentials { phone: string; password: string; device: string }

// An address from which a parent signed in stays known for the phone this long: from there the
// phone's own limit, which strangers from many addresses can use up, does not apply.
const KNOWN_ADDRESS_MS = 30 * 86_400_000;
const KNOWN_SCOPE = 'login-known';

async function credentials(request: Parameters<typeof readForm>[0]): Promise<Credentials> {
  const form = await readForm(request);
  const phone = form.get('phone_number') ?? '';
  const password = form.get('password') ?? '';
  if (!phone || !password) throw new ApiError(422, messages.missingFields);
  return { phone, password, device: (form.get('device_identifier') ?? '').slice(0, 200) };
}

export function authRoutes(app: FastifyInstance, services: Services): void {
  const { throttles, throttleEvents, passwords } = services;
  // A flood of sign-ins is refused before its form is read or the database asked, so that the
  // refusals cost the event loop (which also serves the files) next to nothing.
  const refuseWhenFull = { onRequest: async () => passwords.refuseWhenFull() };

  app.post('/api/register', refuseWhenFull, async (request, reply) => {
    const c = await credentials(request);
    if (!/^\+?[0-9]{6,15}$/.test(c.phone)) throw new ApiError(422, messages.badPhone);
    if (c.password.length < 6 || c.password.length > 128) throw new ApiError(422, messages.badPassword);
    // Every account is a fresh token for guessing codes, and "phone taken" tells whether a number
    // has an account: both kinds of attempt count against the address. The slot is taken before
    // the hashing, so sign-ups sent at once cannot all pass a count read before any of them was added.
    const address = clientAddress(request);
    if (!(await takeSlots(throttleEvents, [throttles.signUpPerAddress.slot(address)]))) throw new ApiError(429, messages.tooManySignUps, 3600);
    if (await services.accounts.byPhone(c.phone)) throw new ApiError(422, messages.phoneTaken);
    const account = await services.accounts.create(c.phone, await passwords.hash(c.password), c.device);
    if (!account) throw new ApiError(422, messages.phoneTaken);
    const token = await services.tokens.issue(account.id);
    return reply.code(201).send(await accountAnswer(services, request, account, token, messages.signedUp));
  });

  app.post('/api/login', refuseWhenFull, async (request) => {
    const c = await credentials(request);
    const address = clientAddress(request);
    const pair = `${c.phone}|${address}`;
    const known = (await throttleEvents.count(KNOWN_SCOPE, pair, Date.now() - KNOWN_ADDRESS_MS)) > 0;
    // Failures count per phone and address (strictest: a stranger's guessing throttles the
    // stranger), per address over all phones (spraying), and per phone over all addresses
    // (guessing from many addresses), which an address the parent signed in from is spared; and
    // sign-ins that got in count per phone, so right passwords sent in a flood are bounded as well.
    // All slots are taken before the hashing, in one step.
    const slots = await takeSlots(throttleEvents, [
      throttles.loginPerPhoneAndAddress.slot(pair),
      throttles.loginPerAddress.slot(address),
      known ? null : throttles.loginPerPhone.slot(c.phone),
    ]);
    if (!slots) throw new ApiError(429, messages.tooManyLogins, 60);
    const signIn = await takeSlots(throttleEvents, [throttles.signInsPerPhone.slot(c.phone)]);
    if (!signIn) {
      await slots.giveBack();
      throw new ApiError(429, messages.tooManyLogins, 60);
    }
    let ok = false;
    const account = await services.accounts.byPhone(c.phone);
    try {
      ok = account ? await passwords.verify(c.password, account.password_hash) : await passwords.verifyAgainstNobody(c.password);
    } catch (e) {
      // Not tried (the hashing pool was full): this attempt counts against no limit.
      await Promise.all([slots.giveBack(), signIn.giveBack()]);
      throw e;
    }
    if (!account || !ok) {
      // Only sign-ins that got in count per phone: a stranger's wrong passwords must not use up the parent's.
      await signIn.giveBack();
      throw new ApiError(422, messages.wrongCredentials);
    }
    // The parent got in: the phone's failure counts start again and the address is known from now on.
    // The address keeps its count over all phones, or a sprayer could reset it by signing in to an account of its own.
    await Promise.all([slots.giveBack(), throttles.loginPerPhone.clear(c.phone), throttles.loginPerPhoneAndAddress.clear(pair)]);
    const now = Date.now();
    await throttleEvents.clear(KNOWN_SCOPE, pair);
    await throttleEvents.add(KNOWN_SCOPE, pair, now, now + KNOWN_ADDRESS_MS);
    if (c.device) await services.accounts.setDevice(account.id, c.device);
    const token = await services.tokens.issue(account.id);
    return accountAnswer(services, request, account, token, messages.signedIn);
  });
}
