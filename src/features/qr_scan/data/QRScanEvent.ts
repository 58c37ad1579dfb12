export abstract class QRScanEvent {}

export class ScanQREvent extends QRScanEvent {
  /** `code` is exactly what the scanner reported. */
  constructor(readonly code: string) {
    super();
  }
}
