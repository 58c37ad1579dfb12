import { textOf } from '../../common/helpers/textOf';
import type { NetworkResponse } from '../network/DioNetwork';
import { ServerFailure } from './Failure';

export const HandlingApiManager = {
  /**
   * Only a 200 carries an answer. Other 2xx statuses arrive here (the transport raises for the
   * rest) and become a failure with the body's "message".
   */
  async wrapHandlingApi<T>(call: () => Promise<NetworkResponse>, fromJson: (json: unknown) => T): Promise<T> {
    const response = await call();
    if (response.statusCode === 200) return fromJson(response.data);
    const body = response.data;
    const message = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>).message : undefined;
    throw new ServerFailure(textOf(message), response.statusCode);
  },
};
