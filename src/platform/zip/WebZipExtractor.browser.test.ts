/*
 * Runs the shared extractor contract on the worker-based extractor over OPFS, with a new base
 * directory for each setup.
 */
import { OpfsFiles } from '../files/OpfsFiles';
import { WebZipExtractor } from './WebZipExtractor';
import { zipExtractorContract } from './zipExtractorContract';

const files = new OpfsFiles();
let run = 0;

zipExtractorContract('web worker on OPFS', async () => {
  run += 1;
  return { files, base: `/documents/zip-contract-${Date.now()}-${run}`, extractor: (o) => new WebZipExtractor(o?.maxTotalBytes) };
});
