import type { AxiosError } from 'axios';
import { isTransportException } from './isTransportException';

/** The failure kinds the log and the error mapping tell apart. */
export type TransportFailureKind =
  | 'badResponse'
  | 'timeout'
  | 'connectionError'
  | 'hostLookup'
  | 'cancel'
  | 'rejectedRequest'
  | 'unknown';

/** Raised by a request interceptor that refuses to let a request go out. */
export const rejectedRequestCode = 'ERR_REQUEST_REJECTED';

const lookupCodes = new Set(['ENOTFOUND', 'EAI_AGAIN']);
const connectionCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE', 'ERR_NETWORK']);
const timeoutCodes = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** Node puts the socket's code on the axios error; some paths leave it only on the cause. */
function codesOf(error: AxiosError): string[] {
  const cause = (error as { cause?: { code?: unknown } }).cause;
  return [error.code, cause?.code].filter((c): c is string => typeof c === 'string');
}

/** Sorts a transport exception by what went wrong; anything that is not one is `unknown`. */
export function transportFailureKind(error: unknown): TransportFailureKind {
  if (!isTransportException(error)) return 'unknown';
  if (error.response) return 'badResponse';
  const codes = codesOf(error);
  const has = (set: ReadonlySet<string>) => codes.some((c) => set.has(c));
  if (has(lookupCodes)) return 'hostLookup';
  if (codes.includes(rejectedRequestCode)) return 'rejectedRequest';
  if (codes.includes('ERR_CANCELED')) return 'cancel';
  if (has(timeoutCodes)) return 'timeout';
  if (has(connectionCodes)) return 'connectionError';
  return 'unknown';
}
