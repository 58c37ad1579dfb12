import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';
import { readForm } from '../http/readForm';
import { ApiError, messages } from '../http/apiError';
import { clientAddress } from '../http/clientAddress';
import { hashPassword, verifyAgainstNobody, verifyPassword } from '../auth/passwordHash';
import { accountAnswer } from './accountAnswer';

interface Credentials { phone: string; password: string; device: string }

async function credentials(request: Parameters<typeof readForm>[0]): Promise<Credentials> {
  const form = await readForm(request);
  const phone = form.get('phone_number') ?? '';
  const password = form.get('password') ?? '';
  if (!phone || !password) throw new ApiError(422, messages.missingFields);
  return { phone, password, device: (form.get('device_identifier') ?? '').slice(0, 200) };
}

export function authRoutes(app: FastifyInstance, services: Services): void {
  const { throttles } = services;

  app.post('/api/register', async (request, reply) => {
    const c = await credentials(request);
    if (!/^\+?[0-9]{6,15}$/.test(c.phone)) throw new ApiError(422, messages.badPhone);
    if (c.password.length < 6 || c.password.length > 128) throw new ApiError(422, messages.badPassword);
    // Every account is a fresh token for guessing codes, and "phone taken" tells whether a number
    // has an account: both kinds of attempt count against the address.
    const address = clientAddress(request);
    if (await throttles.signUpPerAddress.isBlocked(address)) throw new ApiError(429, messages.tooManySignUps, 3600);
    await throttles.signUpPerAddress.record(address);
    if (await services.accounts.byPhone(c.phone)) throw new ApiError(422, messages.phoneTaken);
    const account = await services.accounts.create(c.phone, await hashPassword(c.password), c.device);
    if (!account) throw new ApiError(422, messages.phoneTaken);
    const token = await services.tokens.issue(account.id);
    return reply.code(201).send(await accountAnswer(services, request, account, token, messages.signedUp));
  });

  app.post('/api/login', async (request) => {
    const c = await credentials(request);
    const address = clientAddress(request);
    // Per phone against guessing one parent's password; per address against trying a few passwords on many phones.
    const [phoneBlocked, addressBlocked] = await Promise.all([throttles.loginPerPhone.isBlocked(c.phone), throttles.loginPerAddress.isBlocked(address)]);
    if (phoneBlocked || addressBlocked) throw new ApiError(429, messages.tooManyLogins, 60);
    const account = await services.accounts.byPhone(c.phone);
    const ok = account ? await verifyPassword(c.password, account.password_hash) : await verifyAgainstNobody(c.password);
    if (!account || !ok) {
      await Promise.all([throttles.loginPerPhone.record(c.phone), throttles.loginPerAddress.record(address)]);
      throw new ApiError(422, messages.wrongCredentials);
    }
    // The parent got in, so the phone's count starts again; the address keeps its count, or a
    // sprayer could reset it by signing in to an account of its own.
    await throttles.loginPerPhone.clear(c.phone);
    if (c.device) await services.accounts.setDevice(account.id, c.device);
    const token = await services.tokens.issue(account.id);
    return accountAnswer(services, request, account, token, messages.signedIn);
  });
}
