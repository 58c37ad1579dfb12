import type { BoxFileSystem } from './BoxFile';

let installed: BoxFileSystem | null = null;

/**
 * How store files are reached on this platform: the entry point installs the OPFS back end, Node
 * tools and tests install Node's, so `LocalDataSource` itself never asks where it runs.
 */
export function platformBoxFileSystem(): BoxFileSystem {
  if (!installed) throw new Error('No store back end installed: call installBoxFileSystem at start-up');
  return installed;
}

export function installBoxFileSystem(fs: BoxFileSystem): void {
  installed = fs;
}
