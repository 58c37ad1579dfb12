import type { Files } from './Files';
import { LocalFile } from './LocalFile';

/**
 * A stored story made readable without writing it out again: a video as a slice of its stored
 * file (read from disk piece by piece by the player), a PDF as its deciphered bytes in memory.
 * `path` names the plain file it stands for, which does not exist on the device: it carries the
 * name and extension the screens go by.
 */
export class RestoredFile extends LocalFile {
  private constructor(
    path: string,
    files: Files,
    private readonly blob: Blob | null,
    private readonly bytes: Uint8Array | null,
  ) {
    super(path, files);
  }

  static ofBlob(path: string, files: Files, blob: Blob): RestoredFile {
    return new RestoredFile(path, files, blob, null);
  }

  static ofBytes(path: string, files: Files, bytes: Uint8Array): RestoredFile {
    return new RestoredFile(path, files, null, bytes);
  }

  /** The bytes themselves, not a copy: a reader that takes them over (pdf.js does) leaves them empty. */
  override async readAsBytes(): Promise<Uint8Array> {
    return this.bytes ?? new Uint8Array(await this.blob!.arrayBuffer());
  }

  override async openBlob(): Promise<Blob> {
    return this.blob ?? new Blob([this.bytes as Uint8Array<ArrayBuffer>]);
  }
}
