/** What the version service is asked about: which application, on which platform. */
export class CheckVersionParams {
  constructor(
    readonly appId: string,
    readonly platform: string,
  ) {}

  getBody(): Record<string, string> {
    return { platform: this.platform };
  }
}
