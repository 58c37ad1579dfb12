import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';

/** Whether the scan screen opens the download dialog as it opens: no model yet, or a run a closed app cut short. */
export async function downloadAwaited(local: LocalDataSource): Promise<boolean> {
  if (!(await local.getIsModelDownloaded())) return true;
  return (await local.getDownloadInProgress().catch(() => null)) !== null;
}
