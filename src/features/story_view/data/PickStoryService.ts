import { STORIES_FOLDER } from '../../../core/constants/locations';
import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { ErrorModel } from '../../../core/models/ErrorModel';
import type { DirectoryService } from '../../../core/services/DirectoryService';
import { failure, success, type Either } from '../../../core/utils/Either';
import type { EncryptionServices } from '../../downloader';
import { LocalFile } from '../../../platform/files/LocalFile';
import { storyDiagnostics } from './storyDiagnostics';

/**
 * A story to show: a stored story restored for playback (a video read from its stored file, a PDF
 * deciphered in memory; no plain copy is left on the device), or the URL of a video to stream.
 */
export type Story = LocalFile | string;

export const STORY_NOT_FOUND = 'لم يتم العثور على قصة';

const notFound = () => failure(new ErrorModel(STORY_NOT_FOUND));

/**
 * Turns a recognised story number into something to show. The number is a folder name under
 * "stories-folder" and a position in the activation payload's story list; nothing is matched by
 * name. Every failure is the one "not found" message; the decryption's log tells causes apart.
 */
export class PickStoryService {
  constructor(
    private readonly directoryService: DirectoryService,
    private readonly encryptionServices: EncryptionServices,
    private readonly localDataSource: LocalDataSource,
    private readonly random: () => number = Math.random,
  ) {}

  /** `choice` is the stored "stories_choice" as the caller read it. Never raises. */
  async pickStory(choice: boolean | null, storyNumber: number, isParentalMode: boolean): Promise<Either<ErrorModel, Story>> {
    try {
      storyDiagnostics.print(`areStorieslocal before check ${choice}`);
      if (choice === null) choice = await this._isLocalStoriesAvailable();
      storyDiagnostics.print(`areStorieslocal after check ${choice}`);
      if (choice) return await this._pickLocalStory(storyNumber, isParentalMode);
      if (isParentalMode) return await this._pickLocalStory(storyNumber, true);
      return await this._pickRemoteStory(storyNumber);
    } catch {
      return notFound();
    }
  }

  /** Decides the choice from what is on the device, and records it. */
  async _isLocalStoriesAvailable(): Promise<boolean> {
    const files = this.directoryService.files;
    const stories = `${await this.directoryService.getExternalStorage()}/${STORIES_FOLDER}`;
    let local = false;
    if (await files.exists(stories)) {
      for (const entry of await files.list(stories)) {
        if (entry.kind === 'directory' && (await files.exists(`${entry.path}/mp4`))) {
          local = true;
          break;
        }
      }
    }
    await this.localDataSource.isOfflineModeSelected(local);
    return local;
  }

  async _pickLocalStory(storyNumber: number, isParentalMode: boolean): Promise<Either<ErrorModel, LocalFile>> {
    try {
      if (!Number.isSafeInteger(storyNumber)) return notFound();
      const files = this.directoryService.files;
      const folder = `${await this.directoryService.getExternalStorage()}/${STORIES_FOLDER}/${storyNumber}/${isParentalMode ? 'pdf' : 'mp4'}`;
      const entries = await files.list(folder);
      if (entries.length === 0) return notFound();
      const entry = entries[Math.min(entries.length - 1, Math.floor(this.random() * entries.length))];
      const story = await this.encryptionServices.restoreForPlayback(entry.path);
      storyDiagnostics.print(`decryptedFile?.path ${story?.path ?? null}`);
      if (story === null) return notFound();
      return success(story);
    } catch {
      return notFound();
    }
  }

  async _pickRemoteStory(storyNumber: number): Promise<Either<ErrorModel, string>> {
    try {
      const payload = await this.localDataSource.getQRResponse();
      if (payload === null) return notFound();
      const stories = payload.data.stories;
      if (!Number.isSafeInteger(storyNumber) || storyNumber < 0 || storyNumber >= stories.length) return notFound();
      const videos = stories[storyNumber].mp4;
      if (videos.length === 0) return notFound();
      return success(videos[Math.min(videos.length - 1, Math.floor(this.random() * videos.length))].url);
    } catch {
      return notFound();
    }
  }
}
