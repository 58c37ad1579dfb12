import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { sweepPlainCopies } from '../../../core/services/plainCopies';
import type { Files } from '../../../platform/files/Files';

/** What logging out needs of the file services: the downloaded stories and model gone. */
export interface DownloadedFiles {
  deleteAllFilesInDirectory(): Promise<void>;
}

export interface LogOutServices {
  /** The downloaded stories and model, deleted by the confirmed logout; null for the activation screen's. */
  downloaded: DownloadedFiles | null;
  /** The file system whose temporary directory holds plain story copies. */
  files: Files;
  /** Ends the token at the backend. */
  signOut(token: string): Promise<unknown>;
}

/**
 * Logging out: the backend is told to end the token, without waiting for it, so a logout
 * offline is as quick and as complete on the device; then the downloaded stories, every plain
 * copy, and every entry of the account go, the store file rewritten without them. Files left
 * behind never keep a parent from logging out: the store is cleared whatever the deletions did.
 * The parent's bedtime settings stay with the device; where each story was left and the
 * week's plays do not.
 */
export async function logOut(local: LocalDataSource, services: LogOutServices): Promise<void> {
  const token = await local.getToken().catch(() => null);
  if (token !== null) void services.signOut(token).catch(() => undefined);
  try {
    await services.downloaded?.deleteAllFilesInDirectory();
  } catch {
    // the account is cleared all the same
  }
  await sweepPlainCopies(services.files).catch(() => undefined);
  // The evenings' positions and plays go with the account, before its store file is rewritten.
  await local.clearBedtimeTraces();
  await local.deleteUserBox();
}
