/** Extracts a whole ZIP archive into a directory. */
export interface ZipExtractor {
  /**
   * Writes every entry under `targetDir` at its normalised relative path, creating directories and
   * replacing existing files; entries that would land outside `targetDir` are skipped. Rejects when
   * the archive cannot be read; what was written before the failure stays.
   */
  extractAll(archivePath: string, targetDir: string): Promise<void>;
}
