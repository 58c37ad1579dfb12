/**
 * The version client's transport: one GET at a time over the platform's `fetch`, through request
 * interceptors in the order they were added, with the answer's body decoded as JSON when it is
 * JSON and kept as text otherwise. A status outside 200–299, a failed connection or a cancelled
 * request rejects with a `TransportError` that says which.
 */

/** Request headers; the names as given, looked up without regard to case. */
export class RequestHeaders {
  private readonly values = new Map<string, { name: string; value: string }>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.set(k, v);
  }

  set(name: string, value: string): this {
    this.values.set(name.toLowerCase(), { name, value });
    return this;
  }

  get(name: string): string | undefined {
    return this.values.get(name.toLowerCase())?.value;
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries([...this.values.values()].map(({ name, value }) => [name, value]));
  }
}

export interface RequestConfig {
  method: 'get';
  baseURL: string;
  url: string;
  params: Record<string, string>;
  headers: RequestHeaders;
  data?: unknown;
}

export interface TransportResponse {
  status: number;
  statusText: string;
  data: unknown;
  config: RequestConfig;
}

export type TransportErrorCode = 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ERR_CANCELED' | (string & {});

export class TransportError extends Error {
  static readonly ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ERR_CANCELED = 'ERR_CANCELED';

  constructor(
    message: string,
    readonly code: TransportErrorCode,
    readonly config: RequestConfig,
    readonly response?: TransportResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export type RequestInterceptor = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>;
export interface ResponseInterceptor {
  onResponse(response: TransportResponse): TransportResponse;
  onError(error: TransportError): Promise<never>;
}

/** Certificate failures keep their own code (Node names them on the cause); every other failure to get an answer is a connection error. */
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED', 'DEPTH_ZERO_SELF_SIGNED_CERT', 'SELF_SIGNED_CERT_IN_CHAIN', 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY', 'ERR_TLS_CERT_ALTNAME_INVALID', 'CERT_NOT_YET_VALID',
]);

function failureCode(error: unknown): TransportErrorCode {
  if (error instanceof DOMException && error.name === 'AbortError') return TransportError.ERR_CANCELED;
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause?.code;
  return typeof cause === 'string' && CERTIFICATE_CODES.has(cause) ? cause : TransportError.ERR_NETWORK;
}

/** The base URL and the path joined with exactly one slash, then the query. */
function requestUrl(config: RequestConfig): string {
  const joined = config.url ? `${config.baseURL.replace(/\/+$/, '')}/${config.url.replace(/^\/+/, '')}` : config.baseURL;
  const query = new URLSearchParams(config.params).toString();
  return query ? `${joined}${joined.includes('?') ? '&' : '?'}${query}` : joined;
}

/** JSON when the body parses as JSON; an empty body and any other text stay text. */
function decode(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class Transport {
  private readonly requestInterceptors: RequestInterceptor[] = [];
  private responseInterceptor: ResponseInterceptor | null = null;

  constructor(readonly defaults: { baseURL: string; headers: Record<string, string> }) {}

  useRequest(interceptor: RequestInterceptor): void {
    this.requestInterceptors.push(interceptor);
  }

  useResponse(interceptor: ResponseInterceptor): void {
    this.responseInterceptor = interceptor;
  }

  async get(url: string, options: { baseURL?: string; params?: Record<string, string>; signal?: AbortSignal } = {}): Promise<TransportResponse> {
    let config: RequestConfig = {
      method: 'get',
      baseURL: options.baseURL ?? this.defaults.baseURL,
      url,
      params: options.params ?? {},
      headers: new RequestHeaders(this.defaults.headers),
    };
    for (const intercept of this.requestInterceptors) config = await intercept(config);
    let response: TransportResponse;
    try {
      const answer = await fetch(requestUrl(config), { method: 'GET', headers: config.headers.toJSON(), signal: options.signal });
      response = { status: answer.status, statusText: answer.statusText, data: decode(await answer.text()), config };
    } catch (e) {
      const code = failureCode(e);
      return this.fail(new TransportError(code === TransportError.ERR_CANCELED ? 'canceled' : 'Network Error', code, config, undefined, { cause: e }));
    }
    if (response.status < 200 || response.status > 299) {
      const code = response.status >= 500 ? TransportError.ERR_BAD_RESPONSE : TransportError.ERR_BAD_REQUEST;
      return this.fail(new TransportError(`Request failed with status code ${response.status}`, code, config, response));
    }
    return this.responseInterceptor ? this.responseInterceptor.onResponse(response) : response;
  }

  private fail(error: TransportError): Promise<never> {
    return this.responseInterceptor ? this.responseInterceptor.onError(error) : Promise.reject(error);
  }
}
