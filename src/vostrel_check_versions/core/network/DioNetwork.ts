import { LoggerInterceptor } from './LoggerInterceptor';
import { TokenInterceptor } from './TokenInterceptor';
import { Transport } from './transport';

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
  private static transport: Transport | undefined;

  constructor(
    readonly appBaseUrl: string,
    logger: LoggerInterceptor,
  ) {
    DioNetwork.transport ??= DioNetwork.createTransport(appBaseUrl, logger);
  }

  private static createTransport(baseURL: string, logger: LoggerInterceptor): Transport {
    // The platform's fetch, not the app's axios client: the gate's one GET goes out before the first
    // screen, which then waits for no HTTP library. The logger sees the request before the token does.
    const transport = new Transport({ baseURL, headers: { Accept: 'application/json' } });
    const token = new TokenInterceptor();
    transport.useRequest((c) => logger.onRequest(c));
    transport.useRequest((c) => token.onRequest(c));
    transport.useResponse(logger);
    return transport;
  }

  async getData(endPoint: string, query: Record<string, string>): Promise<NetworkResponse> {
    const response = await DioNetwork.transport!.get(endPoint, { baseURL: this.appBaseUrl, params: query });
    return { statusCode: response.status, data: response.data };
  }
}
