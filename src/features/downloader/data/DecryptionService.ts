import type { EncryptionServices } from './EncryptionServices';

/**
 * The decrypting side of story protection under a name of its own in the registry. Playback goes
 * through `EncryptionServices.decryptFile` directly; this hands on to the same code, so there is
 * one way files are restored.
 */
export class DecryptionService {
  constructor(private readonly encryption: EncryptionServices) {}

  /** The plain copy of a stored story file in the temporary directory, or null when it cannot be made. */
  decryptFile(path: string): Promise<string | null> {
    return this.encryption.decryptFile(path);
  }
}
