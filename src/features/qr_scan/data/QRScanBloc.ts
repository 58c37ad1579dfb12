/*
 * Passes a scanned code to the repository and turns the Either that comes back into states for the
 * listeners. The outcome is a passing state, so a screen has to react to it as it is emitted
 * rather than read it later.
 */
import { Bloc, type Emit } from '../../../core/bloc/Bloc';
import type { ErrorModel } from '../../../core/models/ErrorModel';
import { fold, type Either } from '../../../core/utils/Either';
import type { QrScanRepository } from './QrScanRepository';
import { ScanQREvent, type QRScanEvent } from './QRScanEvent';
import { QRScanState, Status } from './QRScanState';

export const activatedMessage = 'تم التفعيل بنجاح';

/** Activation: loading, activated or inactivated, then back to initial for the next code. */
export class QRScanBloc extends Bloc<QRScanEvent, QRScanState> {
  constructor(private readonly qrScanRepository: QrScanRepository) {
    super(new QRScanState());
    this.on(ScanQREvent, (event, emit) => this._scanQR(event, emit));
  }

  private async _scanQR(event: ScanQREvent, emit: Emit<QRScanState>): Promise<void> {
    emit(this.state.copywith(Status.loading));
    // Failures are expected as a returned value. If this call throws, neither of the emits below
    // runs and the state stays at loading.
    const result = await this.qrScanRepository.checkQRCode(event.code);
    emit(this._mapResultToState(result));
    // No message is passed, so the outcome's text is cleared along with its status.
    emit(this.state.copywith(Status.initial));
  }

  private _mapResultToState(result: Either<ErrorModel, void>): QRScanState {
    return fold(
      result,
      (error) => this.state.copywith(Status.inactivated, error.message),
      () => this.state.copywith(Status.activated, activatedMessage),
    );
  }
}
