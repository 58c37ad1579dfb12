import type { ChildInfoModel } from '../../../core/models/ChildInfoModel';
import type { ErrorModel } from '../../../core/models/ErrorModel';
import type { Either } from '../../../core/utils/Either';

/** The child's details: sent to the backend and kept as the stored user record. */
export abstract class ChildDataRepository {
  abstract storeInfo(childName: string, age: string, genderLabel: string, religion: string): Promise<Either<ErrorModel, ChildInfoModel>>;
  abstract loadInfo(): Promise<Either<ErrorModel, ChildInfoModel>>;
}
