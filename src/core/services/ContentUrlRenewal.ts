import type { LocalDataSource } from '../local_data_source/LocalDataSource';
import type { ErrorModel } from '../models/ErrorModel';
import type { QRResponseModel } from '../models/QRResponseModel';
import type { Either } from '../utils/Either';
import { errorText } from '../utils/errorText';

/** A fresh URL for a content URL the server refused (a signature that expired), or null when there is none. */
export interface UrlRenewal {
  renew(url: string): Promise<string | null>;
}

/** For a machine built without a way to renew: a refused URL stays refused. */
export const noUrlRenewal: UrlRenewal = { renew: async () => null };

/** The activation as the renewal needs it: it asks the code again and keeps the answer, as the scan screen does. */
export interface ActivationCheck {
  checkQRCode(code: string): Promise<Either<ErrorModel, void>>;
}

/**
 * The archive and video URLs of the activation answer are signed for a while. When one is refused,
 * the card's stored code is activated again on the same account, which answers the same package with
 * fresh URLs; the answer is kept as an activation keeps it, and the file's new URL is handed back.
 * Callers ask once per failure: a URL refused again goes the ordinary error way.
 */
export class ContentUrlRenewal implements UrlRenewal {
  // Several refusals at once (the model archive and a video, say) share one activation.
  private pending: Promise<QRResponseModel | null> | null = null;

  constructor(
    private readonly activation: ActivationCheck,
    private readonly local: LocalDataSource,
  ) {}

  async renew(url: string): Promise<string | null> {
    this.pending ??= this.activateAgain().finally(() => (this.pending = null));
    const answer = await this.pending;
    return answer ? urlOfSameFile(answer, url) : null;
  }

  private async activateAgain(): Promise<QRResponseModel | null> {
    try {
      const code = await this.local.getQrCode();
      if (!code) return null;
      const result = await this.activation.checkQRCode(code);
      if (!result.ok) {
        console.error('Renewing the content URLs failed:', result.error.message);
        return null;
      }
      return await this.local.getQRResponse();
    } catch (e) {
      console.error('Renewing the content URLs failed:', errorText(e));
      return null;
    }
  }
}

/** The URL of `answer` that names the same file as `url`: the same address but for its query, which is only the signature. */
export function urlOfSameFile(answer: QRResponseModel, url: string): string | null {
  const d = answer.data;
  const all = [d.ml_kit, d.zip_file_of_all_stories, d.zip_file_of_pdf_stories, ...d.stories.flatMap((s) => [...s.mp4, ...s.pdf].map((m) => m.url))];
  const file = withoutQuery(url);
  return all.find((u): u is string => typeof u === 'string' && file !== null && withoutQuery(u) === file) ?? null;
}

function withoutQuery(url: string): string | null {
  try {
    const u = new URL(url);
    return u.origin + u.pathname;
  } catch {
    return null;
  }
}
