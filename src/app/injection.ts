/*
 * Registers the app's services in the `sl` registry, tying each type to a builder that asks `sl`
 * for its own dependencies when it is first needed. Because lookups wait until then, a row may
 * name one that is registered further down, and the order of rows matters only to readers.
 * Services, data sources and repositories are shared singletons, while the state machines come
 * from factories and are new on each request. Requests flow from a state machine through its
 * repository and data source to the one HTTP client, and many rows meet again at the shared
 * `LocalDataSource`. Start-up has to await `init` before it looks anything up.
 */
import { LocalDataSource } from '../core/local_data_source/LocalDataSource';
import { LazyHTTPClient } from '../core/network/LazyHTTPClient';
import { HTTPClient } from '../core/network/HTTPClient';
import { NetworkService } from '../core/network/NetworkService';
import { AuthDataSource } from '../features/auth';
import { AuthDataSourceImp } from '../features/auth';
import { AuthRepository } from '../features/auth';
import { AuthRepositoryImp } from '../features/auth';
import { DeviceIdentifierService } from '../features/auth';
import { SignInBloc } from '../features/auth';
import { SignUpBloc } from '../features/auth';
import { QRScanBloc } from '../features/qr_scan';
import { QrScanDataSource } from '../features/qr_scan';
import { QrScanDataSourceImp } from '../features/qr_scan';
import { QrScanRepository } from '../features/qr_scan';
import { QrScanRepositoryImp } from '../features/qr_scan';
import { ChildDataBloc } from '../features/user_details';
import { ChildDataRepository } from '../features/user_details';
import { ChildDataRepositoryImp } from '../features/user_details';
import { ChildInfoDataSource } from '../features/user_details';
import { ChildInfoDataSourceImpl } from '../features/user_details';
import { WebDeviceInfoReader } from '../platform/device/DeviceInfoReader.web';
import { DirectoryService } from '../core/services/DirectoryService';
import { ContentUrlRenewal } from '../core/services/ContentUrlRenewal';
import { DownloadService } from '../features/downloader';
import { EncryptionServices } from '../features/downloader';
import { FilesBloc } from '../features/downloader';
import { headContentLength } from '../features/downloader';
import { ManageFilesServices } from '../features/downloader';
import { loadStoryScanScreen, ObjectClassificationService } from '../features/object_detector';
import { sl } from '../core/utils/sl';
import { WebSupportChatLauncher } from '../platform/links/SupportChatLauncher.web';
import { WebZipExtractor } from '../platform/zip/ZipExtractor.web';
import { WebCamera } from '../platform/camera/Camera.web';
import { InitializeBloc, SPLASH_DELAY_MS } from '../features/initialize';
import { CameraBloc } from '../features/object_detector';
import { ObjectDetectorBloc } from '../features/object_detector';
import { WhatsAppRedirect } from '../core/utils/WhatsAppRedirect';
import { PickStoryService } from '../features/story_view';
import { DecryptionService } from '../features/downloader';
import { LoadStoryBloc } from '../features/story_view';
import { startWebClassificationWorker } from '../features/object_detector';
import { startWebProtectionWorker } from '../features/downloader';
import { processorCount } from '../platform/workers/workers.web';
import { platformDownloader } from '../platform/downloader/platformDownloader';
import { LinkOpener } from '../platform/links/LinkOpener';
import { WindowLinkOpener } from '../platform/links/LinkOpener.web';
import { BedtimeService, StoryJournal } from '../features/bedtime';
import { Clock, SystemClock } from '../core/utils/Clock';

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
  // DownloadService and DecryptionService keep their rows of the table, but the app never asks for them.
  sl.registerLazySingleton(DeviceIdentifierService, () => new DeviceIdentifierService(new WebDeviceInfoReader()));
  sl.registerLazySingleton(NetworkService, () => new NetworkService());
  // Two stages of laziness. The first lookup builds only the wrapper, which is cheap enough for
  // the data sources to take in their constructors; the async builder inside it, with the import
  // of the Dio code, waits for the first exchange.
  sl.registerLazySingleton(HTTPClient, () => {
    // Resolved with the wrapper rather than inside the async builder, so the client is bound to
    // the registry's store from the moment it exists.
    const local = sl.get(LocalDataSource);
    return new LazyHTTPClient(async () => {
      // A dynamic import keeps the Dio client out of the code loaded with this module. A static
      // import of the same module anywhere in the start-up code would undo that.
      const { DioHTTPClient } = await import('../core/network/DioHTTPClient');
      return new DioHTTPClient(DioHTTPClient._createDio(local));
    });
  });
  // `DirectoryService` is registered six rows further down; this works because the builder runs at
  // the first lookup, after `init` has finished. The worker starter is handed over as a function,
  // so registering the row starts no worker.
  sl.registerLazySingleton(ObjectClassificationService, () => new ObjectClassificationService(sl.get(DirectoryService), { startWorker: startWebClassificationWorker }));
  sl.registerLazySingleton(DownloadService, () => new DownloadService());
  // Shares the registry's `DirectoryService` with the classifier, the story picker and the
  // download state machine, so they all work through one object.
  sl.registerLazySingleton(EncryptionServices, () => new EncryptionServices(sl.get(DirectoryService), { startWorker: startWebProtectionWorker, processorCount }));
  sl.registerLazySingleton(WhatsAppRedirect, () => new WhatsAppRedirect(new WebSupportChatLauncher()));
  // A DirectoryService of its own, not the registry's.
  sl.registerLazySingleton(ManageFilesServices, () => new ManageFilesServices(new DirectoryService(), { extractor: new WebZipExtractor() }));
  sl.registerLazySingleton(DirectoryService, () => new DirectoryService());
  // Takes the same `EncryptionServices` instance as `FilesBloc`, so protecting a downloaded story
  // and picking one to open go through one service.
  sl.registerLazySingleton(PickStoryService, () => new PickStoryService(sl.get(DirectoryService), sl.get(EncryptionServices), sl.get(LocalDataSource)));
  sl.registerLazySingleton(DecryptionService, () => new DecryptionService(sl.get(EncryptionServices)));
  sl.registerLazySingleton(AuthDataSource, () => new AuthDataSourceImp(sl.get(HTTPClient)));
  sl.registerLazySingleton(ChildInfoDataSource, () => new ChildInfoDataSourceImpl(sl.get(HTTPClient)));
  sl.registerLazySingleton(QrScanDataSource, () => new QrScanDataSourceImp(sl.get(HTTPClient)));
  // Asks for the data source by its abstract token, so replacing the implementation means changing
  // that row and not this one.
  sl.registerLazySingleton(AuthRepository, () => new AuthRepositoryImp(sl.get(AuthDataSource), sl.get(DeviceIdentifierService), sl.get(LocalDataSource)));
  sl.registerLazySingleton(ChildDataRepository, () => new ChildDataRepositoryImp(sl.get(ChildInfoDataSource), sl.get(LocalDataSource)));
  sl.registerLazySingleton(QrScanRepository, () => new QrScanRepositoryImp(sl.get(QrScanDataSource), sl.get(LocalDataSource)));
  // One instance for every row that takes the store. `main.tsx` opens the store through an object
  // of its own before calling `init`, so this builder only constructs and does not call
  // `initializeHive`; a lookup that reads data relies on that earlier opening.
  sl.registerLazySingleton(LocalDataSource, () => new LocalDataSource());
  // From here on the rows are factories: two screens asking for the same state machine get
  // separate ones with separate state, while the repositories beneath them stay shared. Code that
  // needs the same instance twice must keep it, since a second `sl.get` gives another.
  sl.registerFactory(ChildDataBloc, () => new ChildDataBloc(sl.get(ChildDataRepository)));
  sl.registerFactory(SignUpBloc, () => new SignUpBloc(sl.get(AuthRepository)));
  sl.registerFactory(SignInBloc, () => new SignInBloc(sl.get(AuthRepository)));
  sl.registerFactory(QRScanBloc, () => new QRScanBloc(sl.get(QrScanRepository)));
  // The scan screen's code, the model and its runtime load while the splash shows or as soon as
  // the scan screen is decided, beside the camera rather than after it.
  const prepareScan = () => {
    // Only an early fetch: its result is ignored and a rejection is swallowed, so a failed load
    // here does not surface as an unhandled rejection.
    void loadStoryScanScreen().catch(() => undefined);
    // Looking the service up here builds the singleton, and `ObjectDetectorBloc` later receives
    // this same instance. As a factory row it would preload one object and scan with another.
    void sl.get(ObjectClassificationService).preload();
  };
  // `prepareScan` is passed, not called: `InitializeBloc` decides when it runs, and building the
  // state machine loads nothing by itself.
  sl.registerFactory(InitializeBloc, () => new InitializeBloc(sl.get(LocalDataSource), SPLASH_DELAY_MS, prepareScan));
  sl.registerFactory(ObjectDetectorBloc, () => new ObjectDetectorBloc(sl.get(ObjectClassificationService), sl.get(DirectoryService), sl.get(LocalDataSource)));
  sl.registerFactory(LoadStoryBloc, () => new LoadStoryBloc(sl.get(PickStoryService), sl.get(LocalDataSource)));
  // The arguments are positional, so their order must follow the constructor.
  // `platformDownloader()` is called for each new `FilesBloc`, whereas `headContentLength` is
  // handed over as a function for later use. `ContentUrlRenewal` is registered below and resolved
  // only when a `FilesBloc` is asked for.
  sl.registerFactory(
    FilesBloc,
    () =>
      new FilesBloc(
        sl.get(LocalDataSource),
        sl.get(DirectoryService),
        sl.get(ManageFilesServices),
        sl.get(EncryptionServices),
        sl.get(ObjectClassificationService),
        platformDownloader(),
        headContentLength,
        sl.get(ContentUrlRenewal),
      ),
  );
  // Each `CameraBloc` gets a `WebCamera` of its own, so one scan screen's camera object is not
  // shared with the next.
  sl.registerFactory(CameraBloc, () => new CameraBloc(new WebCamera()));
  // Beyond the table: the renewal of refused content URLs, shared by the downloader and the player.
  sl.registerLazySingleton(ContentUrlRenewal, () => new ContentUrlRenewal(sl.get(QrScanRepository), sl.get(LocalDataSource)));
  // Beyond the table: the platform facilities a screen reaches directly.
  sl.registerLazySingleton(LinkOpener, () => new WindowLinkOpener());
  // Bedtime: the evening's rules ask one clock for "now".
  sl.registerLazySingleton(Clock, () => new SystemClock());
  // Takes `Clock` from the registry instead of reading the time itself, so a registry filled with
  // another clock moves the bedtime rules and the journal together.
  sl.registerLazySingleton(BedtimeService, () => new BedtimeService(sl.get(LocalDataSource), sl.get(Clock)));
  // Depends on `BedtimeService`, which must not ask for the journal in its turn: two builders that
  // resolve each other would recurse without end.
  sl.registerLazySingleton(StoryJournal, () => new StoryJournal(sl.get(LocalDataSource), sl.get(Clock), sl.get(BedtimeService)));
}
