/*
 * Serves encryptFiles inside a Node worker, passing no reader or writer so that the cipher works
 * through the file layer alone.
 */
import { NodeFiles } from '../../../platform/files/Files.node.ts';
import { exposeInNodeWorker } from '../../../platform/workers/workers.node.ts';
import { _encryptFiles } from './_encryptFiles';
import type { ProtectionWorkerApi } from './ProtectionWorker';

const files = new NodeFiles();
const api: ProtectionWorkerApi = { encryptFiles: (paths) => _encryptFiles(files, paths) };
exposeInNodeWorker(api);
