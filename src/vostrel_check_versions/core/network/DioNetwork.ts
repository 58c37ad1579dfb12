import axios, { type AxiosInstance } from 'axios';
import { LoggerInterceptor } from './LoggerInterceptor';
import { TokenInterceptor } from './TokenInterceptor';

export interface NetworkResponse {
  statusCode: number;
  data: unknown;
}

/**
 * The gate's own HTTP client. One transport serves the whole process; each instance keeps the base
 * URL it was made for and sends it with every request. There are no time-outs: the transport
 * waits as long as the connection lives.
 */
export class DioNetwork {
  private static transport: AxiosInstance | undefined;

  constructor(
    readonly appBaseUrl: string,
    logger: LoggerInterceptor,
  ) {
    DioNetwork.transport ??= DioNetwork.createTransport(appBaseUrl, logger);
  }

  private static createTransport(baseURL: string, logger: LoggerInterceptor): AxiosInstance {
    // Request interceptors run in the order they are added, pinned as in the app's own client so
    // an axios default change cannot flip either: the logger sees the request before the token does.
    const dio = axios.create({
      baseURL,
      headers: { Accept: 'application/json' },
      timeout: 0,
      transitional: { legacyInterceptorReqResOrdering: false },
    });
    const token = new TokenInterceptor();
    dio.interceptors.request.use((c) => logger.onRequest(c));
    dio.interceptors.request.use((c) => token.onRequest(c));
    dio.interceptors.response.use(
      (r) => logger.onResponse(r),
      (e: unknown) => (axios.isAxiosError(e) ? logger.onError(e) : Promise.reject(e)),
    );
    return dio;
  }

  async getData(endPoint: string, query: Record<string, string>): Promise<NetworkResponse> {
    const response = await DioNetwork.transport!.get<unknown>(endPoint, { baseURL: this.appBaseUrl, params: query });
    return { statusCode: response.status, data: response.data };
  }
}
