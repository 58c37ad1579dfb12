import { HTTPClient, type HTTPResponse } from './HTTPClient';

/**
 * The app's HTTP client as the registry hands it out: the transport (axios, its interceptors and
 * its logger) is fetched and built when the first request is made, so the first screen, which
 * sends none, does not wait for its code. Every request then goes through that one transport.
 */
export class LazyHTTPClient extends HTTPClient {
  private client: Promise<HTTPClient> | null = null;

  constructor(private readonly load: () => Promise<HTTPClient>) {
    super();
  }

  post(path: string, form: FormData, options?: { bearer?: string }): Promise<HTTPResponse> {
    // A load that failed (the code could not be fetched) is tried again by the next request.
    this.client ??= this.load().catch((e: unknown) => {
      this.client = null;
      throw e;
    });
    return this.client.then((c) => c.post(path, form, options));
  }
}
