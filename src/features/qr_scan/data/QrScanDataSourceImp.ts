/*
 * Posts the form to the code check and decodes the answer into a model, with one catch around both
 * steps.
 */
import { dataSourceError } from '../../../core/network/dataSourceError';
import { unexpectedErrorMessage } from '../../../core/network/errorMessages';
import type { HTTPClient } from '../../../core/network/HTTPClient';
import { jsonAnswer } from '../../../core/network/jsonAnswer';
import { QRResponseModel } from '../../../core/models/QRResponseModel';
import { QrScanDataSource } from './QrScanDataSource';

export class QrScanDataSourceImp extends QrScanDataSource {
  constructor(private readonly httpClient: HTTPClient) {
    super();
  }

  async checkQRCode(form: FormData): Promise<QRResponseModel> {
    try {
      // The await must stay inside the try: a rejected request, an unreadable body and a model
      // that does not decode then all reach the catch below.
      return QRResponseModel.fromJson(jsonAnswer(await this.httpClient.post('/api/v2/code-check', form)));
    } catch (e) {
      throw dataSourceError(e, unexpectedErrorMessage);
    }
  }
}
