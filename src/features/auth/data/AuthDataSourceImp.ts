/*
 * Sends the account requests over HTTPClient and turns the sign-in and sign-up answers into a
 * ChildInfoModel. Posting, reading the JSON and building the model share one try block, so a
 * malformed answer is reported the same way as a failed request. Callers can therefore tell
 * expected failures by the ErrorModel type alone.
 */
import { ChildInfoModel } from '../../../core/models/ChildInfoModel';
import { dataSourceError } from '../../../core/network/dataSourceError';
import { connectionErrorMessage } from '../../../core/network/errorMessages';
import type { HTTPClient } from '../../../core/network/HTTPClient';
import { jsonAnswer } from '../../../core/network/jsonAnswer';
import { AuthDataSource } from './AuthDataSource';

export class AuthDataSourceImp extends AuthDataSource {
  constructor(private readonly httpClient: HTTPClient) {
    super();
  }

  async logIn(form: FormData): Promise<ChildInfoModel> {
    try {
      return ChildInfoModel.fromJson(jsonAnswer(await this.httpClient.post('/api/login', form)));
    } catch (e) {
      throw dataSourceError(e, connectionErrorMessage);
    }
  }

  async logOut(token: string): Promise<void> {
    try {
      // The token is handed over explicitly, so the call does not depend on what is stored; the
      // answer's body is not read.
      await this.httpClient.post('/api/logout', new FormData(), { bearer: token });
    } catch (e) {
      throw dataSourceError(e, connectionErrorMessage);
    }
  }

  async signUp(form: FormData): Promise<ChildInfoModel> {
    try {
      return ChildInfoModel.fromJson(jsonAnswer(await this.httpClient.post('/api/register', form)));
    } catch (e) {
      // The error's text only: an axios error's config holds the form, password included.
      console.log(`Error in signUp: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
      throw dataSourceError(e, connectionErrorMessage);
    }
  }
}
