import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings';

/** The origin the caller reached us at, unless an operator fixed one (behind a proxy, say). */
export function publicOrigin(request: FastifyRequest, settings: Settings): string {
  return settings.publicUrl ?? `${request.protocol}://${request.host || `${settings.host}:${settings.port}`}`;
}
