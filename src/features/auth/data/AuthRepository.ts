import type { ErrorModel } from '../../../core/models/ErrorModel';
import type { Either } from '../../../core/utils/Either';

/** Signs a parent in or up and keeps the account on the device. */
export abstract class AuthRepository {
  abstract login(phoneNumber: string, password: string): Promise<Either<ErrorModel, void>>;
  abstract signUp(phoneNumber: string, password: string): Promise<Either<ErrorModel, void>>;
}
