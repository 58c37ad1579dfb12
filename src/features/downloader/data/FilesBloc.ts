import { Bloc, type Emit } from '../../../core/bloc/Bloc';
import { MODEL_FOLDER, MODEL_ZIP, STORIES_FOLDER, STORIES_ZIP } from '../../../core/constants/locations';
import { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { DirectoryService } from '../../../core/services/DirectoryService';
import { createDownloadTask, TaskProgress, type BackgroundDownloader, type DownloadTask, type ProgressCallback } from '../../../platform/downloader/BackgroundDownloader';
import type { QRResponseModel } from '../../../core/models/QRResponseModel';
import { noUrlRenewal, type UrlRenewal } from '../../../core/services/ContentUrlRenewal';
import { diagnostics } from './diagnostics';
import { EncryptionServices } from './EncryptionServices';
import { CanceledEvent, FilesEvent, ResumedEvent, StartedEvent } from './FilesEvent';
import { headContentLength, shares, type ContentLength } from './contentLength';
import { FilesState, Status } from './FilesState';
import { ManageFilesServices } from './ManageFilesServices';
import { errorText } from '../../../core/utils/errorText';

/** One `_started` run while it waits on a download; a cancel marks it so it goes no further. */
interface Run {
  canceled: boolean;
  failed: boolean;
}

/** The classifier as the download needs it: started once the model file is in place. */
export interface ClassifierStarter {
  initService(): Promise<unknown>;
}

/** Where one archive's download sits on the package's one progress bar. */
interface Span {
  from: number;
  size: number;
  /** The last archive: its completion is the package's, and the files are processed next. */
  last: boolean;
}

/**
 * The download run behind the download dialog: model archive (unless already on the device), then
 * one story archive, each extracted; the stories protected; the flags written; the classifier loaded.
 * Its progress is one bar over the whole package, each archive weighted by its bytes, so a parent
 * never sees it start again. A run is recorded while it lasts: cut by a closed app or a lost network,
 * it goes on at the next start from the bytes already on the device.
 */
export class FilesBloc extends Bloc<FilesEvent, FilesState> {
  private readonly waiting = new Set<Run>();

  constructor(
    private readonly localDataSource: LocalDataSource,
    private readonly directoryService: DirectoryService,
    private readonly manageFilesServices: ManageFilesServices,
    private readonly encryptionServices: EncryptionServices,
    private readonly objectClassificationService: ClassifierStarter,
    private readonly downloader: BackgroundDownloader,
    private readonly sizeOf: ContentLength = headContentLength,
    private readonly renewal: UrlRenewal = noUrlRenewal,
  ) {
    super(new FilesState());
    this.on(StartedEvent, (e, emit) => this._started(e, emit));
    this.on(CanceledEvent, () => this._canceled());
    this.on(ResumedEvent, (e, emit) => this._resumed(e, emit));
  }

  /** A run cut short (by a closed app, or a failure this dialog shows) goes on with the choice it was started with. */
  private async _resumed(event: ResumedEvent, emit: Emit<FilesState>): Promise<void> {
    const choice = (await this.localDataSource.getDownloadInProgress().catch(() => null)) ?? (this.state.status === Status.failure ? event.otherwise : null);
    const resumable = this.state.status === Status.idle || this.state.status === Status.failure;
    if (choice !== null && resumable) await this._started(new StartedEvent(choice), emit);
  }

  private async _started(event: StartedEvent, emit: Emit<FilesState>): Promise<void> {
    const all = event.downloadAllStories;
    emit(this.state.copyWith(Status.downloading));
    const files = this.directoryService.files;
    const dir = await this.directoryService.getExternalStorage();
    let payload: QRResponseModel | null = null;
    try {
      payload = await this.localDataSource.getQRResponse();
    } catch (e) {
      diagnostics.log(errorText(e));
    }
    const modelUrl = payload?.data.ml_kit;
    if (!payload || !modelUrl) return emit(this.state.copyWith(Status.failure, 0.0));
    const storiesUrl = all ? payload.data.zip_file_of_all_stories : payload.data.zip_file_of_pdf_stories;
    if (storiesUrl) this.keep(this.localDataSource.storeDownloadInProgress(all), 'the download in progress');

    const modelNeeded = !(await this.localDataSource.getIsModelDownloaded());
    // The sizes are asked before any download; a cancel meanwhile ends the run here.
    const asking: Run = { canceled: false, failed: false };
    this.waiting.add(asking);
    const [modelBytes, storiesBytes] = await Promise.all([this.sizeOf(modelUrl), storiesUrl ? this.sizeOf(storiesUrl) : null]);
    this.waiting.delete(asking);
    if (asking.canceled) return;
    // The model is part of the package even when an earlier run brought it: the bar counts it as done.
    const [modelShare, storiesShare] = shares(modelBytes, storiesBytes);
    if (!modelNeeded) {
      diagnostics.log('Model already downloaded. Skipping model download.');
      emit(this.state.copyWith(Status.downloading, Math.max(this.state.progress, modelShare)));
    } else {
      const task = createDownloadTask({ url: modelUrl, filename: MODEL_ZIP, retries: 5 });
      await this.downloader.reset();
      if (!(await this.performDownload(task, { from: 0, size: modelShare, last: false }, emit))) return;
      if (this.state.status === Status.failure) return;
      const zip = `${dir}/${MODEL_ZIP}`;
      diagnostics.log(`Downloaded file path: ${zip}`);
      if (!(await files.exists(zip))) {
        diagnostics.log(`Downloaded file does not exist at: ${zip}`);
        if (await this.developerMode()) diagnostics.toast(`Downloaded file does not exist at: ${zip}`);
        return emit(this.state.copyWith(Status.aborted));
      }
      const modelDir = `${dir}/${MODEL_FOLDER}`;
      if (!(await files.exists(modelDir))) await files.mkdirs(modelDir);
      try {
        await this.manageFilesServices.unzipFiles(zip, modelDir);
      } catch {
        return emit(this.state.copyWith(Status.aborted));
      }
      this.keep(this.localDataSource.isModelDownloaded(true), 'the model flag');
    }

    if (!storiesUrl) return emit(this.state.copyWith(Status.failure, 0.0));
    const task = createDownloadTask({ url: storiesUrl, filename: STORIES_ZIP, retries: all ? 0 : 5 });
    if (!(await this.performDownload(task, { from: modelShare, size: storiesShare, last: true }, emit)) || this.state.status === Status.failure) return;
    // From here on the archive is whole on the device: a run cut now has nothing to resume.
    this.keep(this.localDataSource.storeDownloadInProgress(null), 'the download in progress');

    const storiesDir = `${dir}/${STORIES_FOLDER}`;
    try {
      await this.manageFilesServices.unzipFiles(`${dir}/${STORIES_ZIP}`, storiesDir);
    } catch {
      return emit(this.state.copyWith(Status.aborted));
    }
    try {
      await this.encryptionServices.encryptFiles(storiesDir);
    } catch (e) {
      if (await this.developerMode()) diagnostics.toast(`await encryptionServices.encryptFiles: ${errorText(e)}`);
      return emit(this.state.copyWith(Status.aborted));
    }
    // Not awaited: the store makes a write visible to every later read at once.
    this.keep(this.localDataSource.isOfflineModeSelected(all), 'the stories choice');
    this.keep(this.localDataSource.areStoriesDownloaded(true), 'the stories flag');
    try {
      await this.objectClassificationService.initService();
    } catch (e) {
      if (await this.developerMode()) diagnostics.toast(`objectClassificationService error: ${errorText(e)}`);
      return emit(this.state.copyWith(Status.aborted));
    }
    emit(this.state.copyWith(Status.finished));
  }

  /**
   * True when the download call returned (whatever its outcome) and no cancel ended the run. The
   * archive's own fraction is placed on its span of the package's bar; a resumed download reports
   * from the bytes it already had, so the bar starts there.
   */
  async performDownload(task: DownloadTask, span: Span, emit: Emit<FilesState>): Promise<boolean> {
    const run: Run = { canceled: false, failed: false };
    this.waiting.add(run);
    const onBar = (p: number) => Math.min(1, span.from + p * span.size);
    try {
      await this.downloadRenewing(task, run, (p) => {
        if (run.canceled) return;
        if (p === TaskProgress.complete) emit(this.state.copyWith(span.last ? Status.processing : Status.downloading, onBar(1)));
        else if (p === TaskProgress.failed || p === TaskProgress.notFound || p === TaskProgress.refused) {
          run.failed = true;
          emit(this.state.copyWith(Status.failure, 0.0));
        } else emit(this.state.copyWith(Status.downloading, p > 0 && onBar(p) > this.state.progress ? onBar(p) : this.state.progress));
      });
    } catch (e) {
      diagnostics.log(errorText(e));
      emit(this.state.copyWith(Status.failure, 0.0));
      return false;
    } finally {
      this.waiting.delete(run);
    }
    // A closed machine no longer takes states, so the run's own record of a failure decides too.
    return !run.canceled && !run.failed;
  }

  /**
   * A URL the server refuses (its signature expired) is renewed once through the activation, and the
   * same file goes on from its stored bytes with the fresh URL; refused again, it is a failure.
   */
  private async downloadRenewing(task: DownloadTask, run: Run, onProgress: ProgressCallback): Promise<void> {
    const first = await this.downloader.download(task, (p) => p !== TaskProgress.refused && onProgress(p));
    if (first !== 'refused' || run.canceled) return;
    const url = await this.renewal.renew(task.url);
    if (run.canceled) return;
    if (!url) return onProgress(TaskProgress.refused);
    diagnostics.log(`Download URL refused; going on with a renewed one: ${task.filename}`);
    await this.downloader.download({ ...task, url }, onProgress);
  }

  private async _canceled(): Promise<void> {
    for (const run of this.waiting) run.canceled = true;
    // The parent stopped it: nothing goes on at the next start, and the dialog offers the choice again.
    this.keep(this.localDataSource.storeDownloadInProgress(null), 'the download in progress');
    await this.downloader.reset();
  }

  /** A store write left to finish on its own; a failure is logged, never left unhandled. */
  private keep(write: Promise<unknown>, what: string): void {
    write.catch((e: unknown) => console.error(`Keeping ${what} failed:`, errorText(e)));
  }

  private async developerMode(): Promise<boolean> {
    try {
      return (await this.localDataSource.getIsDeveloperMode()) === true;
    } catch {
      return false;
    }
  }
}
