/*
 * Sends the code to the data source and, once it is accepted, writes the code and the answer to
 * the local store. Callers get an Either, so a refusal is a value and not an exception.
 */
import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { ErrorModel } from '../../../core/models/ErrorModel';
import { unexpectedErrorMessage } from '../../../core/network/errorMessages';
import { failure, success, type Either } from '../../../core/utils/Either';
import type { QRResponseModel } from '../../../core/models/QRResponseModel';
import type { QrScanDataSource } from './QrScanDataSource';
import { QrScanRepository } from './QrScanRepository';
import { errorText } from '../../../core/utils/errorText';

export class QrScanRepositoryImp extends QrScanRepository {
  constructor(
    private readonly qrScanDataSource: QrScanDataSource,
    private readonly localDataSource: LocalDataSource,
  ) {
    super();
  }

  async checkQRCode(code: string): Promise<Either<ErrorModel, void>> {
    const form = new FormData();
    form.append('code', code);
    let response: QRResponseModel;
    try {
      response = await this.qrScanDataSource.checkQRCode(form);
    } catch (e) {
      // Only an ErrorModel is an expected refusal; its message reaches the screen. Anything else
      // is passed on as thrown.
      if (e instanceof ErrorModel) return failure(e);
      throw e;
    }
    // Reached only after the backend accepted, so a refused code leaves the previous card's
    // entries untouched.
    try {
      // The two writes are separate: if the second fails, the new code is already stored although
      // the caller gets a failure.
      await this.localDataSource.storeQrCode(code);
      await this.localDataSource.storeQRResponse(response);
    } catch (e) {
      // Not the parent's doing, but the screen must hear an outcome rather than wait for ever.
      console.error('Keeping the activation failed:', errorText(e));
      return failure(new ErrorModel(unexpectedErrorMessage));
    }
    return success();
  }
}
