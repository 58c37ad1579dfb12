import { LocalDataSource } from '../local_data_source/LocalDataSource';
import { DirectoryService } from '../services/DirectoryService';
import { sl } from './sl';
import { CameraBloc } from '../../features/object_detector/data/CameraBloc';
import { ObjectClassificationService } from '../../features/object_detector/data/ObjectClassificationService';
import { ObjectDetectorBloc } from '../../features/object_detector/data/ObjectDetectorBloc';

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
  sl.registerLazySingleton(ObjectClassificationService, () => new ObjectClassificationService(sl.get(DirectoryService)));
  sl.registerLazySingleton(DirectoryService, () => new DirectoryService());
  sl.registerLazySingleton(LocalDataSource, () => new LocalDataSource());
  sl.registerFactory(ObjectDetectorBloc, () => new ObjectDetectorBloc(sl.get(ObjectClassificationService), sl.get(DirectoryService), sl.get(LocalDataSource)));
  sl.registerFactory(CameraBloc, () => new CameraBloc());
}
