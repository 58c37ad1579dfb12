import { isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';

/**
 * The caller's address as the per-address limits count it. Fastify's `request.ip` is the
 * connection's address, or the one a trusted proxy forwarded (TRUST_PROXY). An IPv6 caller counts
 * by its /64 network: one home or phone is handed a whole /64 and can change addresses inside it at will.
 */
export function clientAddress(request: FastifyRequest): string {
  return addressKey(request.ip ?? '');
}

export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = ip.includes('::') && tail ? tail.split(':') : [];
  const groups = ip.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}
