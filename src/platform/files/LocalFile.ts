import { basename, type Files } from './Files';

/**
 * A file on the device, named by its path in the files contract: what a decrypted story copy is
 * handed on as. Reading goes through the file system it lives in, so a screen never needs to know
 * whether that is OPFS or Node's.
 */
export class LocalFile {
  constructor(
    readonly path: string,
    readonly files: Files,
  ) {}

  get name(): string {
    return basename(this.path);
  }

  readAsBytes(): Promise<Uint8Array> {
    return this.files.readFile(this.path);
  }

  async readAsString(): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.readAsBytes());
  }

  /** The file as a Blob backed by the file itself, for players that read it piece by piece. */
  openBlob(): Promise<Blob> {
    return this.files.openBlob(this.path);
  }

  toString(): string {
    return this.path;
  }
}
