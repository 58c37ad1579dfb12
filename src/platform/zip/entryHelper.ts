import type { StoredEntry } from './copyStoredEntry';

export const STORED = 0;
export const DEFLATED = 8;

/**
 * Extracted files are not flushed one by one, as neither unzip nor Node's extractor does: the
 * system writes them out within seconds, the stories among them are read again at once to be
 * protected (and those copies are flushed), and a flush per file cost a fifth of the extraction.
 */
export const EXTRACTED_FILES_DURABLE = false;

/** An entry as another thread needs it: the central directory's fields and how it is compressed. */
export interface EntryJob extends StoredEntry {
  method: typeof STORED | typeof DEFLATED;
}

/** A helper thread that is gone (it could not start, or died): its entry is written here instead. */
export class HelperLostError extends Error {
  constructor(reason: string) {
    super(`an extraction helper is gone: ${reason}`);
    this.name = 'HelperLostError';
  }
}

/** Another thread that writes entries of the archive being extracted, one at a time. */
export interface EntryHelper {
  /**
   * Writes `entry` into the file at `path` as `copyStoredEntry` or `inflateEntry` do; rejects with
   * its file closed, or with `HelperLostError` when the thread is gone.
   */
  write(entry: EntryJob, path: string): Promise<void>;
  /** Gives up the entry under way, which then rejects. */
  stop(): void;
  /** Settles once the thread is up (or gone); entries go elsewhere until then. */
  ready?: Promise<void>;
}
