import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';

/** What logging out needs of the file services: the downloaded stories and model gone. */
export interface DownloadedFiles {
  deleteAllFilesInDirectory(): Promise<void>;
}

/**
 * Logging out deletes the downloaded stories, then every entry of the account. Files left behind
 * never keep a parent from logging out: the store is cleared whatever the deletion did. The parent's
 * bedtime settings stay with the device; where each story was left and the week's plays do not.
 */
export async function logOut(files: DownloadedFiles, local: LocalDataSource): Promise<void> {
  try {
    await files.deleteAllFilesInDirectory();
  } catch {
    // the account is cleared all the same
  }
  // The evenings' positions and plays go with the account, before its store file is rewritten.
  await local.clearBedtimeTraces();
  await local.deleteUserBox();
}
