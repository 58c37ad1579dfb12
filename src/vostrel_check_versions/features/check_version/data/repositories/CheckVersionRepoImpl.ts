/*
 * Joins the domain's repository contract to the remote data source. The source raises on failure,
 * and the wrapper turns what it raises into the failure side of an Either, so callers look at a
 * result instead of catching.
 */
import type { Either } from '../../../../common/helpers/Either';
import type { Failure } from '../../../../core/error/Failure';
import { HandlingException } from '../../../../core/error/HandlingException';
import { CheckVersionRepo } from '../../domain/CheckVersionRepo';
import type { CheckVersionParams } from '../../domain/CheckVersionParams';
import type { CheckVersionRemoteDataSource } from '../datasources/CheckVersionRemoteDataSource';
import type { CheckVersionModel } from '../models/CheckVersionModel';

export class CheckVersionRepoImpl extends CheckVersionRepo {
  constructor(private readonly remote: CheckVersionRemoteDataSource) {
    super();
  }

  requestCheckVersion(params: CheckVersionParams): Promise<Either<Failure, CheckVersionModel>> {
    // The call is passed as a function so that it starts inside the wrapper, where its errors can
    // be caught.
    return HandlingException.wrapHandlingException(() => this.remote.requestCheckVersion(params));
  }
}
