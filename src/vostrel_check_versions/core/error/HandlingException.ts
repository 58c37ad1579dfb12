import { left, right, type Either } from '../../common/helpers/Either';
import { ErrorHandler } from './ErrorHandler';
import type { Failure } from './Failure';

export const HandlingException = {
  /** Never raises: whatever `call` raises comes back as a `Failure`. */
  async wrapHandlingException<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
    try {
      return right(await call());
    } catch (e) {
      return left(ErrorHandler.handle(e).failure);
    }
  },
};
