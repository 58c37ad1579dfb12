import type { FastifyInstance } from 'fastify';
import type { Services } from '../services';
import { readForm } from '../http/readForm';
import { ApiError, messages } from '../http/apiError';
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
  app.post('/api/register', async (request, reply) => {
    const c = await credentials(request);
    if (!/^\+?[0-9]{6,15}$/.test(c.phone)) throw new ApiError(422, messages.badPhone);
    if (c.password.length < 6 || c.password.length > 128) throw new ApiError(422, messages.badPassword);
    if (services.accounts.byPhone(c.phone)) throw new ApiError(422, messages.phoneTaken);
    const account = services.accounts.create(c.phone, await hashPassword(c.password), c.device);
    if (!account) throw new ApiError(422, messages.phoneTaken);
    const token = services.tokens.issue(account.id);
    return reply.code(201).send(accountAnswer(services, request, account, token, messages.signedUp));
  });

  app.post('/api/login', async (request) => {
    const c = await credentials(request);
    if (services.throttle.isBlocked(c.phone)) throw new ApiError(429, messages.tooManyLogins);
    const account = services.accounts.byPhone(c.phone);
    const ok = account ? await verifyPassword(c.password, account.password_hash) : await verifyAgainstNobody(c.password);
    if (!account || !ok) {
      services.throttle.recordFailure(c.phone);
      throw new ApiError(422, messages.wrongCredentials);
    }
    services.throttle.clear(c.phone);
    if (c.device) services.accounts.setDevice(account.id, c.device);
    const token = services.tokens.issue(account.id);
    return accountAnswer(services, request, account, token, messages.signedIn);
  });
}
