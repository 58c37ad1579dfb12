import type { QRResponseModel } from '../../../core/models/QRResponseModel';

/** The backend's activation-code check; raises an `ErrorModel` on any failure. */
export abstract class QrScanDataSource {
  abstract checkQRCode(form: FormData): Promise<QRResponseModel>;
}
