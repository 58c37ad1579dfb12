import { basename, FilesError } from '../../../platform/files/Files';
import { RestoredFile } from '../../../platform/files/RestoredFile';
import { DirectoryService } from '../../../core/services/DirectoryService';
import { diagnostics } from './diagnostics';
import type { ProtectionWorkerStarter } from './ProtectionWorker';
import { StoryFileCipher } from './StoryFileCipher';
import { errorText } from '../../../core/utils/errorText';

export { expandKeyWithPadding } from './expandKeyWithPadding';

/** The processors the platform reports, read at each call: a later count (or another counter) is taken as it is. */
export function cpuCores(count: () => number): number {
  return count();
}

export interface EncryptionOptions {
  /** The platform's worker (a web worker in the app, a worker thread in Node): the registry chooses. */
  startWorker: ProtectionWorkerStarter;
  /** How the platform counts processors (Node's differs from the browser's). */
  processorCount: () => number;
  /** A fixed bound on concurrent workers instead of the processor count. */
  parallelTasks?: number;
}

/**
 * Protects extracted story files in place, and restores one of them for playback: without a copy
 * (a video is its stored file past the marker, a PDF is deciphered in memory), or, where something
 * still needs a file, as a plain copy in the temporary directory.
 */
export class EncryptionServices {
  private readonly startWorker: ProtectionWorkerStarter;
  private readonly parallel: number | undefined;
  private readonly countProcessors: () => number;

  constructor(
    readonly directoryService: DirectoryService,
    options: EncryptionOptions,
  ) {
    this.startWorker = options.startWorker;
    this.parallel = options.parallelTasks;
    this.countProcessors = options.processorCount;
  }

  /** Errors listing the directory reach the caller; a file that cannot be protected does not. */
  encryptFiles(directory: string): Promise<void> {
    return this.encryptDirectory(directory);
  }

  /** Lists, divides and dispatches: one worker per slice of ⌈n ÷ parallelTasks⌉ files. */
  async encryptDirectory(directory: string): Promise<void> {
    const started = performance.now();
    const files = this.directoryService.files;
    if (!(await files.isDirectory(directory))) throw new FilesError(`Directory not found: ${directory}`, directory, 'not-found');
    const paths = (await files.list(directory, { recursive: true }))
      .filter((e) => e.kind === 'file' && !e.path.endsWith('.qzl') && !e.path.endsWith('.zip'))
      .map((e) => e.path);
    const workers = this.parallel ?? cpuCores(this.countProcessors);
    const chunk = Math.ceil(paths.length / workers);
    const slices: string[][] = [];
    for (let i = 0; i < paths.length; i += chunk) slices.push(paths.slice(i, i + chunk));
    await Promise.all(
      slices.map(async (slice) => {
        const worker = this.startWorker();
        try {
          for (const f of await worker.api.encryptFiles(slice)) diagnostics.log(`Could not protect ${f.path}: ${f.reason}`);
        } finally {
          worker.terminate();
        }
      }),
    );
    const seconds = Math.floor(((performance.now() - started) * 1000) / 1_000_000);
    diagnostics.print(`stopwatch.elapsed.inSeconds ${seconds}`);
  }

  /**
   * The plain story for playback, written nowhere: a video as a slice of its stored file past the
   * marker, anything else deciphered in memory. Named as its plain copy in the temporary directory
   * would be; null on any failure, with the same checks and log lines as `decryptFile`. Never throws.
   */
  restoreForPlayback(path: string): Promise<RestoredFile | null> {
    return this.restore(path, async (cipher, video, name) => {
      const files = this.directoryService.files;
      const restored = video ? RestoredFile.ofBlob(name, files, await cipher.videoBlob(path)) : RestoredFile.ofBytes(name, files, await cipher.decipherToMemory(path));
      diagnostics.log(`Decryption successful. Decrypted in memory, not written: ${name}`);
      return restored;
    });
  }

  /** The plain copy in the temporary directory, or null on any failure; never throws. */
  decryptFile(path: string): Promise<string | null> {
    return this.restore(path, async (cipher, video, target) => {
      const log = diagnostics.log;
      if (video) {
        log(`Writing decrypted MP4 file: ${target}`);
        await cipher.restoreVideo(path, target);
      } else {
        log(`Writing decrypted file: ${target}`);
        await cipher.restoreEnciphered(path, target);
      }
      log(`Decryption successful. Decrypted file path: ${target}`);
      return target;
    });
  }

  /** The checks and log lines every way of restoring a stored file shares; `make` does the rest. */
  private async restore<T>(path: string, make: (cipher: StoryFileCipher, video: boolean, plainPath: string) => Promise<T>): Promise<T | null> {
    const files = this.directoryService.files;
    const log = diagnostics.log;
    try {
      log(`Starting decryption for file: ${path}`);
      if (!path.endsWith('.qzl') || !(await files.exists(path)) || (await files.isDirectory(path))) {
        log(`Invalid file: ${path} is not an encrypted .qzl file or does not exist.`);
        return null;
      }
    } catch {
      log(`Invalid file: ${path} is not an encrypted .qzl file or does not exist.`);
      return null;
    }
    try {
      log(`Decrypting file: ${path}`);
      const size = await files.size(path);
      const video = path.toLowerCase().endsWith('.mp4.qzl');
      if (video && size < 4) {
        log('Invalid encrypted MP4 file: content too short to decrypt.');
        return null;
      }
      if (!video && size <= 16) {
        log('Invalid encrypted file: content too short to contain IV and data.');
        return null;
      }
      const plainPath = `${await this.directoryService.getTempDirectory()}/${basename(path).split('.qzl').join('')}`;
      return await make(new StoryFileCipher(files), video, plainPath);
    } catch (e) {
      log(`Failed to decrypt file ${path}: ${errorText(e)}`);
      log(`Stack trace: ${e instanceof Error ? (e.stack ?? '') : ''}`);
      return null;
    }
  }
}
