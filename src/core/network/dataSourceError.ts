import { ErrorModel } from '../models/ErrorModel';
import { ApiErrorHandler } from './ApiErrorHandler';
import { isTransportException } from './isTransportException';

/**
 * The `ErrorModel` a data source raises for a failure: the mapped message for a transport
 * exception, the data source's generic message for anything else (an answer that is not the
 * expected record, for instance).
 */
export function dataSourceError(error: unknown, generic: string): ErrorModel {
  if (error instanceof ErrorModel) return error;
  if (isTransportException(error)) return ApiErrorHandler.handle(error, generic);
  return new ErrorModel(generic);
}
