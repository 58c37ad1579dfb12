/** Extracts a whole ZIP archive into a directory. */
export interface ZipExtractor {
  /**
   * Writes every entry under `targetDir` at its normalised relative path, creating directories and
   * replacing existing files; entries that would land outside `targetDir` are skipped. Rejects when
   * the archive cannot be read, when an entry fails its CRC-32 or passes its declared size (that
   * entry's file is removed, and so is any other entry's still being written beside it; entries
   * already written stay), and, before writing anything, when entries overlap or their declared
   * sizes add up to more than the cap or the free space. Nothing is written once it has settled.
   */
  extractAll(archivePath: string, targetDir: string): Promise<void>;
}
