import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import type { NavigatorState } from '../../../core/utils/navigation/NavigatorState';
import { MissingScreen } from '../../../core/view/MissingScreen';

// The download dialog and the code-replacement dialog belong to the activation screens; until
// they are here, each opens a page that names it.

export function showDownloadDialog(navigator: NavigatorState): void {
  void navigator.push({ kind: 'page', label: 'DownloadDialog', build: () => <MissingScreen name="DownloadDialog" /> });
}

export function showReplaceQrDialog(navigator: NavigatorState, _localDataSource: LocalDataSource): void {
  void navigator.push({ kind: 'page', label: 'ReplaceQrDialog', build: () => <MissingScreen name="ReplaceQrDialog" /> });
}
