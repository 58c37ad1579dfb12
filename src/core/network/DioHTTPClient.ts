import axios, { type AxiosInstance, type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios';
import { AppDioInterceptor, type TokenSource } from './AppDioInterceptor';
import { ExchangeLogger, type LogSink } from './ExchangeLogger';
import { HTTPClient, type HTTPResponse } from './HTTPClient';
import { backendBaseUrl, backendTimeoutMs } from './networkConfig';

/** What tests may change; the app always runs with the build constants. */
export interface TransportOptions {
  baseURL?: string;
  timeoutMs?: number;
  log?: LogSink;
}

/** The HTTP client of the app, on one axios instance shared by every request. */
export class DioHTTPClient extends HTTPClient {
  constructor(private readonly dio: AxiosInstance) {
    super();
  }

  /**
   * Builds the transport. Axios has one time-out that covers connecting and waiting for the
   * answer, so the 15 s connect and receive limits are that one limit. Request interceptors run
   * in the order they were added here (the non-legacy ordering, set explicitly so an axios
   * default change cannot flip it): the logger first, so it also logs requests that
   * `AppDioInterceptor` then rejects.
   */
  static _createDio(localDataSource: TokenSource, options: TransportOptions = {}): AxiosInstance {
    const dio = axios.create({
      baseURL: options.baseURL ?? backendBaseUrl,
      timeout: options.timeoutMs ?? backendTimeoutMs,
      responseType: 'text',
      transformResponse: [decodeBody],
      validateStatus: (status) => status >= 200 && status <= 299,
      transitional: { legacyInterceptorReqResOrdering: false, clarifyTimeoutError: true },
      // The backend is reached directly; proxy variables of a developer's shell do not apply.
      proxy: false,
    });
    const logger = new ExchangeLogger(options.log);
    const token = new AppDioInterceptor(localDataSource);
    dio.interceptors.request.use(logger.onRequest);
    dio.interceptors.request.use(token.onRequest);
    dio.interceptors.response.use(logger.onResponse, logger.onError);
    return dio;
  }

  async post(path: string, form: FormData, options: { bearer?: string } = {}): Promise<HTTPResponse> {
    const r = await this.dio.post<unknown>(path, form, options.bearer === undefined ? undefined : { headers: { Authorization: `Bearer ${options.bearer}` } });
    return { status: r.status, statusText: r.statusText, headers: plainHeaders(r.headers), data: r.data };
  }
}

/** JSON when the answer says it is JSON; any other body, or JSON that does not parse, stays text. */
function decodeBody(this: unknown, data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  const type = String(headers?.['content-type'] ?? '').toLowerCase();
  if (!/^application\/(?:[\w.+-]+\+)?json\b/.test(type.trim())) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function plainHeaders(headers: RawAxiosResponseHeaders | AxiosResponseHeaders): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined && v !== null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}
