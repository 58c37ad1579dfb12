/*
 * Maps whatever was raised around a version request to one Failure. A TransportError is judged by
 * its response status if it has a response, otherwise by its error code; any other error is
 * described by its own text. Fixed messages come from the DataSource catalogue, while some
 * statuses take theirs from the response body.
 */
import { TransportError } from '../network/transport';
import { textOf } from '../../common/helpers/textOf';
import { tr } from '../../common/helpers/tr';
import { DataSource, DataSourceExtension } from './DataSource';
import { ErrorMessageModel } from './ErrorMessageModel';
import { ServerFailure, UserBlockedFailure, UserNotAllowedFailure, type Failure } from './Failure';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// Node reports refused and unreachable connections by their system codes; a browser only says
// ERR_NETWORK. Both mean the service could not be reached.
const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE']);
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED', 'DEPTH_ZERO_SELF_SIGNED_CERT', 'SELF_SIGNED_CERT_IN_CHAIN', 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY', 'ERR_TLS_CERT_ALTNAME_INVALID', 'CERT_NOT_YET_VALID',
]);

/** Turns anything a version request raised into a `Failure`. */
export class ErrorHandler {
  readonly failure: Failure;

  private constructor(failure: Failure) {
    this.failure = failure;
  }

  static handle(error: unknown): ErrorHandler {
    if (error instanceof TransportError) return new ErrorHandler(handleTransportError(error));
    // The error's text form becomes the message: a JsonTypeError gives "JsonTypeError: " followed
    // by its own message, with code 402.
    return new ErrorHandler(new ServerFailure(String(error), 402));
  }
}

function handleTransportError(error: TransportError): Failure {
  // With a response the server did answer, so the status decides and the error code is not looked
  // at.
  if (error.response) return handleBadResponse(error.response.status, error.response.data);
  const code = error.code ?? '';
  if (code === TransportError.ERR_CANCELED) return DataSourceExtension.getFailure(DataSource.cancel);
  if (code === 'ETIMEDOUT') return DataSourceExtension.getFailure(DataSource.connectTimeOut);
  if (code === 'ECONNABORTED') return DataSourceExtension.getFailure(DataSource.receiveTimeOut);
  // A refused certificate is reported as "Bad request" (400), not as being offline, since a host
  // was reached.
  if (CERTIFICATE_CODES.has(code)) return DataSourceExtension.getFailure(DataSource.badRequest);
  if (CONNECTION_CODES.has(code)) return DataSourceExtension.getFailure(DataSource.noInternetConnection);
  // Errors with an unlisted code, or none, end here as "Error" with code -7.
  return DataSourceExtension.getFailure(DataSource.Default);
}

function handleBadResponse(status: number, body: unknown): Failure {
  switch (status) {
    case 402:
    case 422:
      // A body that is not a JSON object has no message to read; the generic text stands in.
      return new ServerFailure(isObject(body) ? ErrorMessageModel.fromJson(body).message : tr('Error'), status);
    case 403:
      return DataSourceExtension.getFailure(DataSource.forBidden);
    case 404:
      return DataSourceExtension.getFailure(DataSource.notFound);
    case 405:
      // 405 and 420 carry -1 instead of the status, the same code as a connection time-out, so
      // tell them apart by class and not by code.
      return new UserNotAllowedFailure(tr('Not allowed'), -1);
    case 420:
      return new UserBlockedFailure(tr('Blocked User'), -1);
    case 500:
      return DataSourceExtension.getFailure(DataSource.internetServerError);
    default: {
      let message = '';
      if (isObject(body)) {
        // "data" wins over "errors", and null counts as absent: {data: null, errors: ["a", "b"]}
        // gives "[a, b]". With neither, or with a body that is not an object, the message stays
        // empty.
        if (body.data !== undefined && body.data !== null) message = textOf(body.data);
        else if (body.errors !== undefined && body.errors !== null) message = textOf(body.errors);
      }
      // A status of 0 is reported as 400; other statuses are kept.
      return new ServerFailure(message, status || 400);
    }
  }
}
