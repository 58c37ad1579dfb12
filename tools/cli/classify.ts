// `npx novoria classify`: the app's own classification code (service, worker, picture path and
// LiteRT.js) run in Node on one picture, so its shares can be compared with the app's.
import { copyFile, mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { MODEL_FILE, MODEL_FOLDER } from '../../src/core/constants/locations';
import { DirectoryService } from '../../src/core/services/DirectoryService';
import { findKeyWithValueOne } from '../../src/features/object_detector/data/findKeyWithValueOne';
import { ObjectClassificationService } from '../../src/features/object_detector/data/ObjectClassificationService';
import { startNodeClassificationWorker } from '../../src/features/object_detector/data/startClassificationWorker.node.ts';
import { NodeFiles } from '../../src/platform/files/Files.node.ts';
import { errorText } from '../../src/core/utils/errorText';

const USAGE = 'Usage: npx novoria classify --model <file.tflite> --labels <labels.txt> [--verbose] <image>';

/** One JSON object, keys in label order (a plain object would move number-like labels first). */
export function formatClassification(shares: Map<string, number>): string {
  // Null when no label wins; the shares are printed all the same.
  const winner = findKeyWithValueOne(shares);
  const entries = [...shares].map(([label, share]) => `${JSON.stringify(label)}: ${JSON.stringify(share)}`);
  // Only the first word of the winner is printed: `12 stars` gives "12". Without a winner the
  // value is a bare `null`, not a string.
  return `{"shares": {${entries.join(', ')}}, "label": ${JSON.stringify(winner === null ? null : winner.split(' ')[0])}}`;
}

/**
 * Resolves to the exit code: 0 after printing the result, 1 when a file, the model or the picture
 * cannot be used, 2 for wrong arguments. The result is the only thing written to stdout.
 */
export async function runClassify(args: string[]): Promise<number> {
  let parsed;
  try {
    // `parseArgs` throws on an unknown option or a missing value; that is answered with the reason
    // and the usage line.
    parsed = parseArgs({ args, allowPositionals: true, options: { model: { type: 'string' }, labels: { type: 'string' }, verbose: { type: 'boolean' } } });
  } catch (e) {
    console.error(`${errorText(e)}\n${USAGE}`);
    return 2;
  }
  const { model, labels, verbose } = parsed.values;
  if (!model || !labels || parsed.positionals.length !== 1) {
    console.error(USAGE);
    return 2;
  }
  const image = parsed.positionals[0];

  // The service reads its model where the app keeps it: a private documents directory holds a copy.
  const root = await mkdtemp(join(tmpdir(), 'novoria-classify-'));
  // The service reports some failures only as log lines, so the lines are kept and searched after
  // loading and after inference. The prefixes searched for below must stay equal to the service's
  // own texts.
  const log: string[] = [];
  const files = new NodeFiles({ root });
  const service = new ObjectClassificationService(new DirectoryService(files), {
    startWorker: startNodeClassificationWorker,
    // Whatever asset the service asks for, it gets the labels file from the command line. A
    // missing file therefore shows up in `initService`.
    readAsset: () => readFile(labels, 'utf8'),
    log: (line) => {
      log.push(line);
      // stderr, so that `--verbose` does not mix with the JSON on stdout.
      if (verbose) console.error(line);
    },
  });
  const fail = (message: string): number => {
    console.error(`classify: ${message}`);
    return 1;
  };
  try {
    let bytes: Uint8Array;
    try {
      bytes = await readFile(image);
      const modelDir = join(await files.documentsDir(), MODEL_FOLDER);
      await mkdir(modelDir, { recursive: true });
      // Has to be in place before `initService`, which loads the model from this folder. The
      // user's file itself is only read.
      await copyFile(model, join(modelDir, MODEL_FILE));
    } catch (e) {
      return fail(errorText(e));
    }
    try {
      await service.initService();
    } catch (e) {
      return fail(`cannot read the labels: ${errorText(e)}`);
    }
    // `initService` can finish although the model did not load, so reaching this line proves
    // nothing about the model yet.
    const loadError = log.find((l) => l.startsWith('Error loading interpreter: ') || l.startsWith('Error getting tensors: '));
    if (loadError) return fail(`the model cannot be used. ${loadError}`);
    let shares: Map<string, number>;
    try {
      shares = await service.inferenceFromImage(await service.decodeImage(bytes));
    } catch (e) {
      return fail(errorText(e));
    }
    // Checked before printing, so that shares from a failed run are not shown as a result.
    const runError = log.find((l) => l.startsWith('Inference failed: '));
    if (runError) return fail(runError);
    console.log(formatClassification(shares));
    return 0;
  } finally {
    // Runs on every way out of the block, early returns included. The service is shut down first,
    // then the folder it worked in is deleted.
    service.dispose();
    await rm(root, { recursive: true, force: true });
  }
}
