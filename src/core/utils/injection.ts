import { LocalDataSource } from '../local_data_source/LocalDataSource';
import { DirectoryService } from '../services/DirectoryService';
import { DownloadService } from '../../features/downloader/data/DownloadService';
import { EncryptionServices } from '../../features/downloader/data/EncryptionServices';
import { FilesBloc } from '../../features/downloader/data/FilesBloc';
import { ManageFilesServices } from '../../features/downloader/data/ManageFilesServices';
import { ObjectClassificationService } from '../../features/object_detector/data/ObjectClassificationService';
import { sl } from './sl';

/**
 * Fills the registry, in the order of the application's service table. Builders resolve their
 * dependencies from `sl` when they run; nothing is built here.
 */
export async function init(): Promise<void> {
  // Rows are added here by each feature, keeping the table's order:
  // DeviceIdentifierService, NetworkService, HTTPClient, ObjectClassificationService, DownloadService,
  // EncryptionServices, WhatsAppRedirect, ManageFilesServices, DirectoryService, PickStoryService,
  // DecryptionService, AuthDataSource, ChildInfoDataSource, QrScanDataSource, AuthRepository,
  // ChildDataRepository, QrScanRepository, LocalDataSource, ChildDataBloc, SignUpBloc, SignInBloc,
  // QRScanBloc, InitializeBloc, ObjectDetectorBloc, LoadStoryBloc, FilesBloc, CameraBloc.
  sl.registerLazySingleton(DownloadService, () => new DownloadService());
  sl.registerLazySingleton(EncryptionServices, () => new EncryptionServices(sl.get(DirectoryService)));
  // A DirectoryService of its own, not the registry's.
  sl.registerLazySingleton(ManageFilesServices, () => new ManageFilesServices(new DirectoryService()));
  sl.registerLazySingleton(DirectoryService, () => new DirectoryService());
  sl.registerFactory(
    FilesBloc,
    () =>
      new FilesBloc(
        sl.get(LocalDataSource),
        sl.get(DirectoryService),
        sl.get(ManageFilesServices),
        sl.get(EncryptionServices),
        sl.get(ObjectClassificationService),
      ),
  );
}
