import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';

/**
 * Clears what the current card brought, in this order: "qr_code", "stories_choice",
 * "are_stories_downloaded", "is_model_downloaded", "are_pdfs_downloaded". The token, the user and
 * the activation answer stay: the next accepted code overwrites the answer.
 */
export async function setKeysToDefaultValues(local: LocalDataSource): Promise<void> {
  await local.storeQrCode(null);
  await local.isOfflineModeSelected(null);
  await local.areStoriesDownloaded(null);
  await local.isModelDownloaded(null);
  await local.arePdfsDownloaded();
  // The old card's download does not go on.
  await local.storeDownloadInProgress(null);
  // The old card's code must not stay in the file's bytes.
  await local.compactUserBox();
}

/**
 * Replacing the card: the downloaded files go, then the card's entries. The file services never
 * fail towards us, so the activation screen opens whatever they deleted.
 */
export async function replaceCard(files: { deleteAllFilesInDirectory(): Promise<void> }, local: LocalDataSource): Promise<void> {
  await files.deleteAllFilesInDirectory();
  await setKeysToDefaultValues(local);
}
