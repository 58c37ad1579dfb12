import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import type { ChildInfoModel } from '../../../core/models/ChildInfoModel';
import { ErrorModel } from '../../../core/models/ErrorModel';
import { connectionErrorMessage } from '../../../core/network/errorMessages';
import { failure, success, type Either } from '../../../core/utils/Either';
import type { AuthDataSource } from './AuthDataSource';
import { AuthRepository } from './AuthRepository';
import type { DeviceIdentifierService } from './DeviceIdentifierService';
import { errorText } from '../../../core/utils/errorText';

export class AuthRepositoryImp extends AuthRepository {
  constructor(
    private readonly authDataSource: AuthDataSource,
    private readonly deviceIdentifierService: DeviceIdentifierService,
    private readonly localDataSource: LocalDataSource,
  ) {
    super();
  }

  /** The account form; "device_identifier" goes out empty when the device has none. */
  async _buildFormData(phoneNumber: string, password: string): Promise<FormData> {
    const deviceIdentifier = await this.deviceIdentifierService.getDeviceIdentifier();
    const form = new FormData();
    form.append('phone_number', phoneNumber);
    form.append('password', password);
    form.append('device_identifier', deviceIdentifier ?? '');
    return form;
  }

  async login(phoneNumber: string, password: string): Promise<Either<ErrorModel, void>> {
    const form = await this._buildFormData(phoneNumber, password);
    let model: ChildInfoModel;
    try {
      model = await this.authDataSource.logIn(form);
    } catch (e) {
      if (e instanceof ErrorModel) return failure(e);
      throw e;
    }
    // An account that is already activated comes back with its package; without one, an
    // earlier stored package is left as it is.
    return this.keep(model, model.category_data);
  }

  /** Sign-up never stores a package, even when the answer carries one. */
  async signUp(phoneNumber: string, password: string): Promise<Either<ErrorModel, void>> {
    const form = await this._buildFormData(phoneNumber, password);
    let model: ChildInfoModel;
    try {
      model = await this.authDataSource.signUp(form);
    } catch (e) {
      if (e instanceof ErrorModel) return failure(e);
      throw e;
    }
    return this.keep(model, null);
  }

  /**
   * An answer without a token cannot be kept, and a store that fails to write is not the
   * parent's doing: both end as the connection message, so the screen never waits for ever.
   */
  private async keep(model: ChildInfoModel, activation: ChildInfoModel['category_data']): Promise<Either<ErrorModel, void>> {
    if (!model.token) return failure(new ErrorModel(connectionErrorMessage));
    try {
      await this.localDataSource.storeLocaly(model);
      if (activation) await this.localDataSource.storeQRResponse(activation);
    } catch (e) {
      console.error('Keeping the signed-in account failed:', errorText(e));
      return failure(new ErrorModel(connectionErrorMessage));
    }
    return success();
  }
}
