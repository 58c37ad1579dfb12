/*
 * Serves encryptFiles inside a web worker, giving the cipher a reader and writer built on sync
 * handles. The file layer still deletes each plain file once protected, and any half-written
 * target after a failure.
 */
import { openSyncHandleReader } from '../../../platform/downloader/syncHandleReader';
import { syncHandleWriter } from '../../../platform/downloader/syncHandleWriter';
import { OpfsSyncFiles } from '../../../platform/files/SyncFiles.web';
import { exposeInWebWorker } from '../../../platform/workers/workers.web';
import { _encryptFiles } from './_encryptFiles';
import type { ProtectionWorkerApi } from './ProtectionWorker';

const files = new OpfsSyncFiles();
const api: ProtectionWorkerApi = { encryptFiles: (paths) => _encryptFiles(files, paths, { writer: syncHandleWriter, openReader: openSyncHandleReader }) };
exposeInWebWorker(api);
