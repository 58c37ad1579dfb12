import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetReader } from './assetText';

/** Assets straight from the repository's public/ folder, as the web server serves them. */
export function nodeAssetReader(publicDir = join(import.meta.dirname, '..', '..', '..', 'public')): AssetReader {
  return async (path) => {
    try {
      return await readFile(join(publicDir, path), 'utf8');
    } catch (e) {
      throw new Error(`Unable to load asset: "${path}" (${e instanceof Error ? e.message : String(e)})`);
    }
  };
}
