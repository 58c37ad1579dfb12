import type { AxiosError } from 'axios';

/**
 * Whether a thrown value is the transport's exception, told by the mark axios puts on every error
 * it raises (the test its own `isAxiosError` makes). Checked here so that reading an error does
 * not load the transport: it is fetched with the first request.
 */
export function isTransportException<T = unknown>(error: unknown): error is AxiosError<T> {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}
