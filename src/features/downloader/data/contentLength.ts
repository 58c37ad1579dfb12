/** How many bytes the file at a URL has, or null when the server does not say. */
export type ContentLength = (url: string) => Promise<number | null>;

/** A HEAD request: the package's one progress needs each archive's size before its download starts. */
export const headContentLength: ContentLength = async (url) => {
  try {
    // A server that does not answer a HEAD soon only costs the bar its weights, never the download.
    const res = await fetch(url, { method: 'HEAD', cache: 'no-store', signal: AbortSignal.timeout(5000) });
    const n = Number(res.headers.get('content-length'));
    return res.ok && res.headers.has('content-length') && Number.isFinite(n) && n > 0 ? n : null;
  } catch {
    return null;
  }
};

/** The model's share of the package when a size is unknown: the stories are most of it. */
const UNKNOWN_MODEL_SHARE = 0.1;

/** Each archive's share of the one progress bar, by bytes: [model, stories]. */
export function shares(modelBytes: number | null, storiesBytes: number | null): [number, number] {
  if (modelBytes === null || storiesBytes === null) return [UNKNOWN_MODEL_SHARE, 1 - UNKNOWN_MODEL_SHARE];
  const model = modelBytes / (modelBytes + storiesBytes);
  return [model, 1 - model];
}
