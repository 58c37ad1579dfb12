import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { rejectedRequestCode } from './transportFailure';
import { errorText } from '../utils/errorText';

/** Where the interceptor finds the signed-in account's token (the local store). */
export interface TokenSource {
  getToken(): Promise<string | null | undefined>;
}

/** Puts the signed-in account's bearer token on every request to the backend. */
export class AppDioInterceptor {
  constructor(private readonly localDataSource: TokenSource) {}

  /**
   * Signed out, the header still goes out, as "Bearer null": the backend tells that apart from a
   * missing header. A token that cannot be read stops the request, so it never leaves unsigned by
   * accident; the caller gets a transport exception carrying the reading error.
   */
  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    // A request that names its own token (the logout's) keeps it.
    if (config.headers.has('Authorization')) return config;
    let token: string | null | undefined;
    try {
      token = await this.localDataSource.getToken();
    } catch (e) {
      const reason = errorText(e);
      const rejected = new AxiosError(`Request rejected: the token could not be read (${reason})`, rejectedRequestCode, config);
      rejected.cause = e instanceof Error ? e : new Error(reason);
      throw rejected;
    }
    config.headers.set('Authorization', `Bearer ${token ?? 'null'}`);
    return config;
  };
}
