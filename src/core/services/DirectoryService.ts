import type { Files } from '../../platform/files/Files';
import { platformFiles } from '../../platform/files/platformFiles';

/** Where the app keeps downloaded stories and the model, and where it puts plain playback copies. */
export class DirectoryService {
  readonly files: Files;

  constructor(files: Files = platformFiles()) {
    this.files = files;
  }

  /** The documents directory: "model-folder", "stories-folder" and the store files live here. */
  getExternalStorage(): Promise<string> {
    return this.files.documentsDir();
  }

  getTempDirectory(): Promise<string> {
    return this.files.tempDir();
  }
}
