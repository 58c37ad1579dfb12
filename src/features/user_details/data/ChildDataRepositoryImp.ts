import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { ChildInfoModel } from '../../../core/models/ChildInfoModel';
import { ErrorModel } from '../../../core/models/ErrorModel';
import { unexpectedErrorMessage } from '../../../core/network/errorMessages';
import { failure, success, type Either } from '../../../core/utils/Either';
import type { ChildInfoDataSource } from './ChildInfoDataSource';
import { ChildDataRepository } from './ChildDataRepository';
import { genderOfLabel, religionOfText, unexpectedArabicMessage } from './childDetailsRules';
import { errorText } from '../../../core/utils/errorText';

export class ChildDataRepositoryImp extends ChildDataRepository {
  constructor(
    private readonly childInfoDataSource: ChildInfoDataSource,
    private readonly localDataSource: LocalDataSource,
  ) {
    super();
  }

  async storeInfo(childName: string, age: string, genderLabel: string, religion: string): Promise<Either<ErrorModel, ChildInfoModel>> {
    const gender = genderOfLabel(genderLabel);
    const form = new FormData();
    form.append('child_name', childName);
    form.append('child_age', age);
    form.append('child_sex', gender.name);
    form.append('child_religion', religion);
    let token: string | null;
    try {
      token = await this.localDataSource.getToken();
    } catch (e) {
      // An unreadable store is not the parent's doing, but the form must hear an outcome.
      console.error('Reading the token failed:', errorText(e));
      return failure(new ErrorModel(unexpectedErrorMessage));
    }
    try {
      await this.childInfoDataSource.submitChildInfo(form);
    } catch (e) {
      if (e instanceof ErrorModel) return failure(e);
      throw e;
    }
    const model = new ChildInfoModel({
      child_name: childName,
      child_age: age,
      child_sex: gender,
      child_religion: religionOfText(religion),
      token,
    });
    // Not awaited: the store shows the record to every later read at once, and the form need not
    // wait for the file. A failed append is undone by the store and only logged here.
    this.localDataSource.storeInfoLocally(model).catch((e: unknown) => {
      console.error('Keeping the child details failed:', errorText(e));
    });
    return success(model);
  }

  async loadInfo(): Promise<Either<ErrorModel, ChildInfoModel>> {
    try {
      const model = await this.localDataSource.getModel();
      if (model) return success(model);
    } catch {
      // an unreadable record is reported like a missing one
    }
    return failure(new ErrorModel(unexpectedArabicMessage));
  }
}
