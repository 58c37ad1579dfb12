import type { RequestConfig } from './transport';
import { SharedPreferencesHelper } from '../../common/helpers/SharedPreferencesHelper';

/** Adds the stored bearer token, when there is one, to every request of the version client. */
export class TokenInterceptor {
  async onRequest(config: RequestConfig): Promise<RequestConfig> {
    const token = await SharedPreferencesHelper.getData();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }
}
