import type { WriterFactory } from '../../../platform/downloader/SequentialWriter';
import type { Files } from '../../../platform/files/Files';
import type { ChunkReader } from '../../../platform/downloader/syncHandleReader';
import { StoryFileCipher } from './StoryFileCipher';
import { errorText } from '../../../core/utils/errorText';

export interface SliceFailure {
  path: string;
  reason: string;
}

/**
 * Protects one slice of files, one after another, in a worker. A file that fails is left as it
 * was (its half-written ".qzl" removed) and the slice goes on; the failures come back for the log.
 */
export async function _encryptFiles(
  files: Files,
  paths: string[],
  io: { writer?: WriterFactory; openReader?: (path: string, bufferBytes: number) => Promise<ChunkReader> } = {},
): Promise<SliceFailure[]> {
  const cipher = new StoryFileCipher(files, undefined, io.writer, io.openReader ?? null);
  const failures: SliceFailure[] = [];
  for (const path of paths) {
    try {
      await cipher.protect(path, `${path}.qzl`);
      await files.remove(path);
    } catch (e) {
      failures.push({ path, reason: errorText(e) });
    }
  }
  return failures;
}
