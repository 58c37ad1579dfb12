import type { Files } from './Files';

let installed: Files | null = null;

/**
 * The file system of the platform the process runs on. The entry point installs it once (OPFS in
 * the browser, Node's file system in tools and tests), so objects that are built with no arguments,
 * like `DirectoryService`, still reach the right one.
 */
export function platformFiles(): Files {
  if (!installed) throw new Error('No file system installed: call installPlatformFiles at start-up');
  return installed;
}

export function installPlatformFiles(files: Files): void {
  installed = files;
}
