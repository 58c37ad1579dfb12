/*
 * Asks the version service for an application's latest version and turns the JSON into a model.
 * The application id goes into the path and the platform into the query, while the shared wrapper
 * runs the request first and the parsing after it.
 */
import { latestVersionEndPoint } from '../../../../common/constants/versionServiceConstants';
import { HandlingApiManager } from '../../../../core/error/HandlingApiManager';
import type { DioNetwork } from '../../../../core/network/DioNetwork';
import type { CheckVersionParams } from '../../domain/CheckVersionParams';
import { CheckVersionModel } from '../models/CheckVersionModel';

export class CheckVersionRemoteDataSource {
  constructor(private readonly network: DioNetwork) {}

  /** Raises on every failure: transport errors, other statuses, and answers of the wrong shape. */
  requestCheckVersion(params: CheckVersionParams): Promise<CheckVersionModel> {
    return HandlingApiManager.wrapHandlingApi(
      () => this.network.getData(latestVersionEndPoint(params.appId), params.getBody()),
      (json) => CheckVersionModel.fromJson(json),
    );
  }
}
