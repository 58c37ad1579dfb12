/** A finished exchange: the status, the headers (names in lower case) and the decoded body. */
export interface HTTPResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string | undefined>>;
  /** A JSON value when the answer was JSON, otherwise the body as text. */
  readonly data: unknown;
}

/**
 * The client every remote data source talks through. `post` rejects with the transport's
 * exception for time-outs, connection failures, rejected requests and statuses outside 200–299;
 * `ApiErrorHandler.handle` turns that exception into the user's message.
 */
export abstract class HTTPClient {
  /** `bearer` signs the request with that token instead of the stored one (a logout clears the store at once). */
  abstract post(path: string, form: FormData, options?: { bearer?: string }): Promise<HTTPResponse>;
}
