/*
 * Runs inside a Node worker and answers encryptFiles calls through Node's file layer, using the
 * cipher's default reader and writer.
 */
import { NodeFiles } from '../../../platform/files/NodeFiles';
import { exposeInNodeWorker } from '../../../platform/workers/nodeWorkers';
import { _encryptFiles } from './_encryptFiles';
import type { ProtectionWorkerApi } from './ProtectionWorker';

const files = new NodeFiles();
const api: ProtectionWorkerApi = { encryptFiles: (paths) => _encryptFiles(files, paths) };
exposeInNodeWorker(api);
