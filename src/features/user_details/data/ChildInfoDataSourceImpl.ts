/*
 * Posts the child form to the backend and passes whatever the HTTP client throws through
 * dataSourceError, with the unexpected-error text handed along.
 */
import { dataSourceError } from '../../../core/network/dataSourceError';
import { unexpectedErrorMessage } from '../../../core/network/errorMessages';
import type { HTTPClient } from '../../../core/network/HTTPClient';
import { ChildInfoDataSource } from './ChildInfoDataSource';

export class ChildInfoDataSourceImpl extends ChildInfoDataSource {
  constructor(private readonly httpClient: HTTPClient) {
    super();
  }

  /** Only the status counts: the backend's answer body is not used. */
  async submitChildInfo(form: FormData): Promise<void> {
    try {
      // Awaited inside the try: a promise merely returned from here would reject past the catch.
      await this.httpClient.post('/api/child-info', form);
    } catch (e) {
      throw dataSourceError(e, unexpectedErrorMessage);
    }
  }
}
