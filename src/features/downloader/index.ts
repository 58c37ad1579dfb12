// What the app and the other features may use of downloader; nothing else of it is imported from outside.
export { DecryptionService } from './data/DecryptionService';
export { DownloadService } from './data/DownloadService';
export { EncryptionServices } from './data/EncryptionServices';
export { FilesBloc } from './data/FilesBloc';
export { ManageFilesServices } from './data/ManageFilesServices';
export { VIDEO_MARKER } from './data/StoryFileCipher';
export { diagnostics } from './data/diagnostics';
export { startWebProtectionWorker } from './data/startProtectionWorker.web';
export { DownloadDialog } from './view/DownloadDialog';
export { downloadAwaited } from './data/downloadAwaited';
export { headContentLength } from './data/contentLength';
