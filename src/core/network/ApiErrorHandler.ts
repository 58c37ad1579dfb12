import type { AxiosResponse } from 'axios';
import { isTransportException } from './isTransportException';
import { ErrorModel } from '../models/ErrorModel';
import { platformConnectivity } from '../../platform/connectivity/platformConnectivity';
import type { ConnectivityMonitor } from '../../platform/connectivity/ConnectivityMonitor';
import { connectionErrorMessage, messageRewrites, vpnErrorMessage } from './errorMessages';
import { transportFailureKind } from './transportFailure';

/** Turns a transport exception into the one sentence the user is shown. */
export class ApiErrorHandler {
  /**
   * `unreadable` is the calling data source's generic message, used for a failed answer that
   * carries no usable reason (a page with a character-set suffix, an empty body, an object
   * without a "message" text).
   */
  static handle(
    error: unknown,
    unreadable: string,
    connectivity: Pick<ConnectivityMonitor, 'reportsOffline'> = platformConnectivity(),
  ): ErrorModel {
    if (isTransportException(error) && error.response) return ApiErrorHandler._handleError(error.response, unreadable);
    const kind = transportFailureKind(error);
    // A name that cannot be resolved is most often a VPN or a blocked DNS. Node names it; a browser
    // only says "Network Error", which means the same thing while the device reports no network.
    if (kind === 'hostLookup') return new ErrorModel(vpnErrorMessage);
    if (kind === 'connectionError' && isTransportException(error) && error.code === 'ERR_NETWORK' && connectivity.reportsOffline()) {
      return new ErrorModel(vpnErrorMessage);
    }
    return new ErrorModel(connectionErrorMessage);
  }

  static _handleError(response: Pick<AxiosResponse, 'data' | 'headers'>, unreadable: string): ErrorModel {
    const body = response.data;
    if (typeof body === 'string' && firstContentType(response.headers) === 'text/html' && (body.includes('<!DOCTYPE html>') || body.includes('<html>'))) {
      // An HTML page instead of the backend's JSON: something between the device and the backend answered.
      return new ErrorModel(vpnErrorMessage);
    }
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      const message = (body as { message?: unknown }).message;
      if (typeof message === 'string' && message.trim() !== '') return new ErrorModel(ApiErrorHandler._generateErrorMessage(message));
    }
    return new ErrorModel(unreadable);
  }

  static _generateErrorMessage(message: string): string {
    return messageRewrites.get(message) ?? message;
  }
}

function firstContentType(headers: unknown): string | undefined {
  const value = (headers as Record<string, unknown> | undefined)?.['content-type'];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}
