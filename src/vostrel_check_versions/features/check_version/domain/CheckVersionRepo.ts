import type { Either } from '../../../common/helpers/Either';
import type { Failure } from '../../../core/error/Failure';
import type { CheckVersionModel } from '../data/models/CheckVersionModel';
import type { CheckVersionParams } from './CheckVersionParams';

export abstract class CheckVersionRepo {
  /** Never raises: a failed request comes back as a `Failure`. */
  abstract requestCheckVersion(params: CheckVersionParams): Promise<Either<Failure, CheckVersionModel>>;
}
