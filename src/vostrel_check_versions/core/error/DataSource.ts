/*
 * Turns a named kind of failure into a ServerFailure with a fixed message and code. The error
 * handler picks the kind, and getFailure looks it up here.
 */
import { tr } from '../../common/helpers/tr';
import { ServerFailure, type Failure } from './Failure';

/** The failure catalogue used by the error mapping, in declaration order. */
export enum DataSource {
  badRequest,
  forBidden,
  notFound,
  internetServerError,
  connectTimeOut,
  cancel,
  receiveTimeOut,
  sendTimeOut,
  noInternetConnection,
  Default,
}

/**
 * Negative codes belong to kinds that have no HTTP status of their own. The Record type makes a
 * kind without an entry a compile error.
 */
const catalogue: Record<DataSource, [message: string, code: number]> = {
  [DataSource.badRequest]: ['Bad request', 400],
  [DataSource.forBidden]: ['Forbidden user', 403],
  [DataSource.notFound]: ['404 not found', 404],
  [DataSource.internetServerError]: ['Server Error', 500],
  [DataSource.connectTimeOut]: ['Timed Out Error', -1],
  [DataSource.cancel]: ['Error', -2],
  [DataSource.receiveTimeOut]: ['Timed Out Error', -3],
  [DataSource.sendTimeOut]: ['Timed Out Error', -4],
  [DataSource.noInternetConnection]: ['You are offline', -6],
  [DataSource.Default]: ['Error', -7],
};

export const DataSourceExtension = {
  getFailure(source: DataSource): Failure {
    // The message is translated at each call, so translations loaded later apply to failures made
    // after them.
    const [message, code] = catalogue[source];
    return new ServerFailure(tr(message), code);
  },
};
