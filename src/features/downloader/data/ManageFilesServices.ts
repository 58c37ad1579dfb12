/*
 * Unpacks a downloaded archive into a target directory, and separately empties the documents
 * directory. Unpacking runs in a fixed order: wait for the archive's size to settle, extract with
 * retries, give the model file its expected name, then delete the archive. An error at any of
 * these steps reaches one outer catch, which tries to remove the archive and rethrows, so a new
 * attempt starts from a new download. Clearing the directory prints its errors instead of throwing
 * them.
 */
import { DirectoryService } from '../../../core/services/DirectoryService';
import { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { COMPACTION_EXTENSION, LOCK_EXTENSION, STORE_EXTENSION } from '../../../core/storage/BoxFile';
import { MODEL_FILE } from '../../../core/constants/locations';
import type { ZipExtractor } from '../../../platform/zip/ZipExtractor';
import { diagnostics } from './diagnostics';
import { errorText } from '../../../core/utils/errorText';

export const STABILIZE_PAUSE_MS = 200;
export const EXTRACTION_ATTEMPTS = 5;
export const ATTEMPT_PAUSE_MS = 1000;

export interface ManageFilesOptions {
  /** The archive reader of the platform, chosen by the registry. */
  extractor: ZipExtractor;
  localDataSource?: LocalDataSource;
  stabilizePauseMs?: number;
  attemptPauseMs?: number;
}

const STORE_FILE_ENDINGS = [STORE_EXTENSION, LOCK_EXTENSION, COMPACTION_EXTENSION];
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Turns a downloaded archive into files on disk, and clears the documents directory. */
export class ManageFilesServices {
  private readonly extractor: ZipExtractor;
  private readonly localDataSource: LocalDataSource;
  private readonly stabilizePauseMs: number;
  private readonly attemptPauseMs: number;

  constructor(
    readonly directoryService: DirectoryService = new DirectoryService(),
    options: ManageFilesOptions,
  ) {
    this.extractor = options.extractor;
    this.localDataSource = options.localDataSource ?? new LocalDataSource();
    // The ?? operator keeps an explicit 0, so a caller can switch the waiting off; only null or
    // undefined falls back to the constant.
    this.stabilizePauseMs = options.stabilizePauseMs ?? STABILIZE_PAUSE_MS;
    this.attemptPauseMs = options.attemptPauseMs ?? ATTEMPT_PAUSE_MS;
  }

  /** Succeeds with the archive gone; fails with the archive gone too, raising the error. */
  async unzipFiles(zipPath: string, targetDir: string): Promise<void> {
    const files = this.directoryService.files;
    const { log, toast } = diagnostics;
    log(`Starting unzip process for: ${zipPath}`);
    try {
      if (!(await files.exists(zipPath))) {
        toast(`ZIP file not found at ${zipPath}`);
        throw new Error(`ZIP file not found at ${zipPath}`);
      }
      log('ZIP file found, waiting for stabilization...');
      // The downloader may still be writing: wait until two readings a pause apart agree.
      let previous = -1;
      let current = await files.size(zipPath);
      // The start value -1 matches no real size, so at least one pause always passes. Sizes of
      // 100, 250 and 250 take two pauses, 400 ms at the default.
      while (current !== previous) {
        await sleep(this.stabilizePauseMs);
        previous = current;
        current = await files.size(zipPath);
      }
      log('ZIP file stabilized, starting extraction...');
      for (let attempt = 1; ; attempt++) {
        try {
          await this.extractor.extractAll(zipPath, targetDir);
          log(`Extraction successful on attempt ${attempt}`);
          break;
        } catch (e) {
          log(`Extraction failed on attempt ${attempt}: ${errorText(e)}`);
          // Checked before the pause, so the fifth failure throws at once: five failures cost four
          // pauses, 4 seconds at the default.
          if (attempt === EXTRACTION_ATTEMPTS) throw new Error(`Failed to extract ZIP after ${EXTRACTION_ATTEMPTS} attempts: ${errorText(e)}`);
          await sleep(this.attemptPauseMs);
        }
      }
      if (await files.isDirectory(targetDir)) {
        for (const entry of await files.list(targetDir)) {
          // A path already ending in MODEL_FILE is skipped, because the steps below would delete
          // that file before renaming it onto itself.
          if (entry.kind !== 'file' || !entry.path.endsWith('.tflite') || entry.path.endsWith(MODEL_FILE)) continue;
          const renamed = `${targetDir}/${MODEL_FILE}`;
          // Frees the name before the rename. With several matching files, each replaces the one
          // before it and the last listed remains.
          if (await files.exists(renamed)) await files.remove(renamed);
          await files.rename(entry.path, renamed);
          toast(`Renamed ${entry.path} to ${MODEL_FILE}`);
          log(`Renamed ${entry.path} to ${MODEL_FILE}`);
        }
      }
      await files.remove(zipPath);
    } catch (e) {
      if (await this.isDeveloperMode()) toast(errorText(e));
      log(`Error encountered: ${errorText(e)}`);
      if (await files.exists(zipPath).catch(() => false)) {
        // Errors from the check and the removal are swallowed so that the caller receives the
        // original error, not one from the cleanup.
        await files.remove(zipPath).catch(() => undefined);
        log('Deleted corrupted ZIP file.');
      }
      throw e;
    }
  }

  /** Removes everything in the documents directory except the store's files; never fails. */
  async deleteAllFilesInDirectory(): Promise<void> {
    const files = this.directoryService.files;
    try {
      const dir = await this.directoryService.getExternalStorage();
      if (!(await files.isDirectory(dir))) {
        diagnostics.print('Directory does not exist.');
        return;
      }
      for (const entry of await files.list(dir)) {
        // Only entries of kind 'file' are kept; a directory is removed even if its name has one of
        // these endings.
        if (entry.kind === 'file' && STORE_FILE_ENDINGS.some((end) => entry.path.endsWith(end))) continue;
        await files.remove(entry.path);
      }
      diagnostics.print(`All files and subdirectories in ${dir} have been deleted.`);
    } catch (e) {
      diagnostics.print(`Error while deleting files: ${errorText(e)}`);
    }
  }

  private async isDeveloperMode(): Promise<boolean> {
    try {
      // Only a strict true counts. The catch matters because unzipFiles calls this inside its own
      // catch, where a throw would skip the archive's removal and replace the first error.
      return (await this.localDataSource.getIsDeveloperMode()) === true;
    } catch {
      // No open store (a command-line run): no diagnostic toasts.
      return false;
    }
  }
}
