import type { ErrorModel } from '../../../core/models/ErrorModel';
import type { Either } from '../../../core/utils/Either';

/** Activates the account with a code and keeps the package the backend answers with. */
export abstract class QrScanRepository {
  abstract checkQRCode(code: string): Promise<Either<ErrorModel, void>>;
}
