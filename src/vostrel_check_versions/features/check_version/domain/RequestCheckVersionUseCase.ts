/*
 * Passes the version question from the presentation layer to the repository and returns its Either
 * untouched, so the bloc depends on the abstract contract and not on the network.
 */
import type { Either } from '../../../common/helpers/Either';
import type { Failure } from '../../../core/error/Failure';
import type { CheckVersionModel } from '../data/models/CheckVersionModel';
import type { CheckVersionParams } from './CheckVersionParams';
import type { CheckVersionRepo } from './CheckVersionRepo';

export class RequestCheckVersionUseCase {
  constructor(private readonly repo: CheckVersionRepo) {}

  call(params: CheckVersionParams): Promise<Either<Failure, CheckVersionModel>> {
    return this.repo.requestCheckVersion(params);
  }
}
