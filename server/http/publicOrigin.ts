import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings';

const LOCAL_NAMES = /^(localhost|[a-z0-9-]+\.localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** The addresses this machine answers on, as a Host header names them (IPv6 in brackets). */
function ownAddresses(): Set<string> {
  const out = new Set<string>();
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) out.add(a.family === 'IPv6' ? `[${a.address.toLowerCase()}]` : a.address);
  }
  return out;
}

/**
 * The origin the package URLs are made from. Outside demo mode it is `PUBLIC_URL`, which the server
 * refuses to start without. A demo (where it may be unset) believes the Host header only when it
 * names this machine, a localhost name or the listening address: otherwise a caller writing
 * `Host: evil.example` would have the answer point the app's downloads there.
 */
export function publicOrigin(request: FastifyRequest, settings: Settings): string {
  if (settings.publicUrl) return settings.publicUrl;
  const listening = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const fallback = `http://${listening === '0.0.0.0' || listening === '[::]' ? '127.0.0.1' : listening}:${request.socket?.localPort ?? settings.port}`;
  const host = request.host ?? '';
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  const ours = name !== '' && (LOCAL_NAMES.test(name) || name === listening || (wildcard && ownAddresses().has(name.toLowerCase())));
  return ours ? `${request.protocol}://${host}` : fallback;
}
