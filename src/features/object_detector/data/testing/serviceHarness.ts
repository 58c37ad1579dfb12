/*
 * Builds a classification service for Node tests on real files and a real worker thread, replacing
 * only the label asset and the log. A test stores a model with installModel, starts the service
 * itself and reads the logged lines from the shared array. Each call makes its own temporary
 * directory, so two harnesses share no files. Disposing the service is left to the caller.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DirectoryService } from '../../../../core/services/DirectoryService';
import { NodeFiles } from '../../../../platform/files/Files.node.ts';
import { ObjectClassificationService } from '../ObjectClassificationService';
import { startNodeClassificationWorker } from '../startClassificationWorker.node.ts';

export interface Harness {
  service: ObjectClassificationService;
  directoryService: DirectoryService;
  log: string[];
  installModel(bytes: Uint8Array): Promise<void>;
}

/** A service over a fresh documents directory, its real worker thread and a labels text. */
export function serviceHarness(labels: string | Error = '1 red\n2 green\n3 blue\n'): Harness {
  const files = new NodeFiles({ root: mkdtempSync(join(tmpdir(), 'ocs-')) });
  const directoryService = new DirectoryService(files);
  const log: string[] = [];
  const service = new ObjectClassificationService(directoryService, {
    startWorker: startNodeClassificationWorker,
    readAsset: async (path) => {
      // Passing an Error as the labels simulates an asset that cannot be read: the async function
      // turns the throw into a rejection.
      if (labels instanceof Error) throw labels;
      if (path !== 'assets/models/labels.txt') throw new Error(`unexpected asset ${path}`);
      return labels;
    },
    log: (line) => log.push(line),
  });
  return {
    service,
    directoryService,
    log,
    async installModel(bytes) {
      await files.writeFile(`${await directoryService.getExternalStorage()}/model-folder/model.tflite`, bytes);
    },
  };
}
