/*
 * Writes a request, its answer or its failure to the sink and hands the same object on, so the
 * transport carries on as if nothing had looked. Request headers go through the masking function
 * before they are turned into text, and the config itself keeps its real values.
 */
import type { RequestConfig, TransportError, TransportResponse } from './transport';

const MASK = '***';

/** Headers as they may be written to the log: the credential never appears in clear. */
export function maskedHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The name is compared in lower case but kept as given, so "Authorization" and "AUTHORIZATION"
  // both come out as "***" under their own spelling.
  for (const [k, v] of Object.entries(headers)) out[k] = k.toLowerCase() === 'authorization' ? MASK : v;
  return out;
}

/**
 * JSON.stringify gives undefined for undefined or a function, so String steps in and the log shows
 * "undefined".
 */
const pretty = (v: unknown): string => (typeof v === 'string' ? v : JSON.stringify(v, null, 2) ?? String(v));

/** Writes every exchange of the version client to the console. */
export class LoggerInterceptor {
  constructor(private readonly sink: Pick<Console, 'info' | 'debug' | 'error'> = console) {}

  onRequest(config: RequestConfig): RequestConfig {
    const headers = maskedHeaders(config.headers.toJSON() as Record<string, unknown>);
    this.sink.info(
      `${(config.method ?? 'get').toUpperCase()} request => ${config.baseURL ?? ''}${config.url ?? ''} (Query:${pretty(config.params ?? {})})  (Data:${pretty(config.data ?? null)}), header: ${pretty(headers)}`,
    );
    return config;
  }

  onResponse(response: TransportResponse): TransportResponse {
    const { config } = response;
    this.sink.debug(`StatusCode: ${response.status}, ( ${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}  ) ${pretty(response.data)}`);
    return response;
  }

  onError(error: TransportError): Promise<never> {
    const config = error.config;
    this.sink.error(`${(config?.method ?? 'get').toUpperCase()} request => ${config?.baseURL ?? ''}${config?.url ?? ''}`);
    this.sink.debug(
      `Error: ${error.code ?? error.name}, code: ${error.response?.status ?? 'none'} ,  Message: ${error.message} , body: ${pretty(error.response?.data ?? null)} , `,
    );
    // Rejecting again keeps the failure a failure: the transport returns this promise to its
    // caller.
    return Promise.reject(error);
  }
}
