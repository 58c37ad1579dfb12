/*
 * Runs the shared extractor contract against the web extractor on OPFS, with a fresh base
 * directory per setup call.
 */
import { OpfsFiles } from '../files/Files.web';
import { WebZipExtractor } from './ZipExtractor.web';
import { zipExtractorContract } from './zipExtractorContract';

const files = new OpfsFiles();
let run = 0;

zipExtractorContract('web worker on OPFS', async () => {
  run += 1;
  return { files, base: `/documents/zip-contract-${Date.now()}-${run}`, extractor: (o) => new WebZipExtractor(o?.maxTotalBytes) };
});
