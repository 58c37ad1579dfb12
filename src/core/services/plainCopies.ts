import type { Files } from '../../platform/files/Files';
import type { LocalFile } from '../../platform/files/LocalFile';

/**
 * Deciphered story copies live only in the temporary directory, and only while their screen is
 * open: the enciphered originals exist so that no story lies on the device in the clear. Whatever
 * still writes a copy for playback hands it back here when its screen closes; start-up and logout
 * sweep the directory for copies a killed app could not hand back.
 */
export async function sweepPlainCopies(files: Files): Promise<void> {
  const tmp = await files.tempDir();
  for (const entry of await files.list(tmp)) await files.remove(entry.path).catch(() => undefined);
}

/** The copy a closed story screen showed, when it is one (a streamed video's address is not). */
export async function discardPlainCopy(story: LocalFile | string): Promise<void> {
  if (typeof story === 'string') return;
  const tmp = await story.files.tempDir();
  if (story.path.startsWith(`${tmp}/`)) await story.files.remove(story.path).catch(() => undefined);
}
