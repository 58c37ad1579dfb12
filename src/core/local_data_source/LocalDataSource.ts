import { ChildInfoModel } from '../models/ChildInfoModel';
import { DirectoryService } from '../services/DirectoryService';
import type { Box } from '../storage/Box';
import { platformBoxFileSystem } from '../storage/platformBoxFileSystem';
import { storeEngine } from '../storage/StoreEngine';
import { QRResponseModel } from '../models/QRResponseModel';
import { storeAdapters } from './storeAdapters';

/** The parent's bedtime choices, each under its own key of "currentUserBox". */
export const BEDTIME_SETTING_KEYS = [
  'bedtime_one_story_a_night',
  'bedtime_gentle_end',
  'bedtime_night_colours',
  'bedtime_night_from',
  'bedtime_morning',
  'bedtime_sound_ceiling',
] as const;
export type BedtimeSettingKey = (typeof BEDTIME_SETTING_KEYS)[number];

export const CURRENT_USER_BOX = 'currentUserBox';
export const ONBOARDING_BOX = '_currentOnboardingBox';

/**
 * The one way to the application's persistent values. It holds nothing itself: every instance
 * works on the stores opened once for the thread, so a write made through one is read through all.
 */
export class LocalDataSource {
  /** Registers the record encoders and opens both stores in the documents directory. */
  async initializeHive(): Promise<void> {
    if (!storeEngine.isBoxOpen(CURRENT_USER_BOX) && !storeEngine.isBoxOpen(ONBOARDING_BOX)) {
      storeEngine.init(await new DirectoryService().getExternalStorage(), platformBoxFileSystem());
    }
    for (const adapter of storeAdapters()) storeEngine.ensureAdapter(adapter);
    await storeEngine.openBox(CURRENT_USER_BOX);
    await storeEngine.openBox(ONBOARDING_BOX);
  }

  private user(): Box {
    return storeEngine.box(CURRENT_USER_BOX);
  }

  private onboarding(): Box {
    return storeEngine.box(ONBOARDING_BOX);
  }

  async storeToken(token: string | null): Promise<void> {
    await this.user().put('auth_token', token);
  }

  async getToken(): Promise<string | null> {
    return expect(this.user(), 'auth_token', 'text', (v): v is string => typeof v === 'string');
  }

  async storeChildName(name: string | null): Promise<void> {
    await this.user().put('child_name', name);
  }

  async storeInfoLocally(model: ChildInfoModel | null): Promise<void> {
    await this.user().put('currentUser', model);
  }

  async getModel(): Promise<ChildInfoModel | null> {
    return expect(this.user(), 'currentUser', 'ChildInfoModel', (v): v is ChildInfoModel => v instanceof ChildInfoModel);
  }

  /** The account after sign-in or sign-up; a record without a token writes nothing. */
  async storeLocaly(model: ChildInfoModel): Promise<void> {
    if (model.token === null) throw new TypeError('storeLocaly: the account record has no token');
    await this.storeToken(model.token);
    await this.storeChildName(model.child_name);
    await this.storeInfoLocally(model);
  }

  async storeQrCode(code: string | null): Promise<void> {
    await this.user().put('qr_code', code);
  }

  /** The card code of the last accepted activation. */
  async getQrCode(): Promise<string | null> {
    return expect(this.user(), 'qr_code', 'text', (v): v is string => typeof v === 'string');
  }

  async storeQRResponse(response: QRResponseModel | null): Promise<void> {
    await this.user().put('qr_response', response);
  }

  async getQRResponse(): Promise<QRResponseModel | null> {
    return expect(this.user(), 'qr_response', 'QRResponseModel', (v): v is QRResponseModel => v instanceof QRResponseModel);
  }

  async isOfflineModeSelected(offline: boolean | null): Promise<void> {
    await this.user().put('stories_choice', offline);
  }

  async getStoriesChoice(): Promise<boolean | null> {
    return expect(this.user(), 'stories_choice', 'true / false', isBoolean);
  }

  async areStoriesDownloaded(done: true | null): Promise<void> {
    await this.user().put('are_stories_downloaded', done);
  }

  /** True when the key holds any value at all. */
  async getAreStoriesDownloaded(): Promise<boolean> {
    return this.user().get('are_stories_downloaded') !== null;
  }

  async isModelDownloaded(done: true | null): Promise<void> {
    await this.user().put('is_model_downloaded', done);
  }

  /** True when the key holds any value at all, even false. */
  async getIsModelDownloaded(): Promise<boolean> {
    return this.user().get('is_model_downloaded') !== null;
  }

  /**
   * "download_in_progress": the choice of a download run that has not ended (true all stories,
   * false PDF stories only), so a run cut by a closed app goes on at the next start; none otherwise.
   */
  async storeDownloadInProgress(downloadAllStories: boolean | null): Promise<void> {
    await this.user().put('download_in_progress', downloadAllStories);
  }

  async getDownloadInProgress(): Promise<boolean | null> {
    return expect(this.user(), 'download_in_progress', 'true / false', isBoolean);
  }

  async isModelInitialized(initialized: boolean): Promise<void> {
    await this.user().put('is_model_initialized', initialized);
  }

  async getIsDeveloperMode(): Promise<boolean | null> {
    return expect(this.user(), 'is_developer_mode', 'true / false', isBoolean);
  }

  async storeDownloadedFilesKey(): Promise<void> {
    await this.user().put('isFilesDownloaded', null);
  }

  async arePdfsDownloaded(): Promise<void> {
    await this.user().put('are_pdfs_downloaded', null);
  }

  async storeOnboardingResult(): Promise<void> {
    await this.onboarding().put('_OnBordingDone', true);
  }

  async getOnboardingResult(): Promise<boolean | null> {
    return expect(this.onboarding(), '_OnBordingDone', 'true / false', isBoolean);
  }

  /** A parent's bedtime choice: a boolean, or a number (minutes of the day, a percentage). */
  async storeBedtimeSetting(key: BedtimeSettingKey, value: boolean | number | null): Promise<void> {
    await this.user().put(key, value);
  }

  async getBedtimeSetting(key: BedtimeSettingKey): Promise<boolean | number | null> {
    return expect(this.user(), key, 'true / false or a number', (v): v is boolean | number => typeof v === 'boolean' || typeof v === 'number');
  }

  /** When the evening's one story ended, in milliseconds since the epoch. */
  async storeStoryEndedAt(time: number | null): Promise<void> {
    await this.user().put('bedtime_story_ended_at', time);
  }

  async getStoryEndedAt(): Promise<number | null> {
    return expect(this.user(), 'bedtime_story_ended_at', 'a number', isNumber);
  }

  /** Seconds reached in each story file left before its end, by the file's key. */
  async storeStoryPositions(positions: ReadonlyMap<string, number> | null): Promise<void> {
    await this.user().put('story_positions', positions === null ? null : new Map(positions));
  }

  async getStoryPositions(): Promise<Map<string, number>> {
    const v = expect(this.user(), 'story_positions', 'a map', (x): x is Map<unknown, unknown> => x instanceof Map);
    const out = new Map<string, number>();
    for (const [k, p] of v ?? []) if (typeof k === 'string' && typeof p === 'number' && Number.isFinite(p)) out.set(k, p);
    return out;
  }

  /** The evenings' plays, oldest first: each a map of texts and numbers (see docs/formats.md). */
  async storeStoryHistory(plays: readonly ReadonlyMap<string, string | number | boolean>[] | null): Promise<void> {
    await this.user().put('story_history', plays === null ? null : plays.map((p) => new Map(p)));
  }

  async getStoryHistory(): Promise<Map<string, unknown>[]> {
    const v = expect(this.user(), 'story_history', 'a list', Array.isArray);
    return (v ?? []).filter((p): p is Map<string, unknown> => p instanceof Map);
  }

  /** What the evenings left on the device: positions, the week's plays, the one-story mark. */
  async clearBedtimeTraces(): Promise<void> {
    await this.storeStoryPositions(null);
    await this.storeStoryHistory(null);
    await this.storeStoryEndedAt(null);
  }

  /**
   * Logout: clears the account's keys one after another. "is_model_initialized",
   * "is_developer_mode" and the onboarding store stay; no store is closed and no file deleted.
   */
  async deleteUserBox(): Promise<void> {
    await this.storeChildName(null);
    await this.storeToken(null);
    await this.storeInfoLocally(null);
    await this.storeQrCode(null);
    await this.storeDownloadedFilesKey();
    await this.storeQRResponse(null);
    await this.isOfflineModeSelected(null);
    await this.areStoriesDownloaded(null);
    await this.isModelDownloaded(null);
    await this.arePdfsDownloaded();
    await this.storeDownloadInProgress(null);
    await this.compactUserBox();
  }

  /**
   * The account's store file rewritten with its live entries only. The file appends, so a cleared
   * token or phone number would otherwise still sit in its bytes.
   */
  async compactUserBox(): Promise<void> {
    await this.user().compactNow();
  }
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number';
}

function isBoolean(v: unknown): v is boolean {
  return typeof v === 'boolean';
}

function expect<T>(box: Box, key: string, kind: string, is: (v: unknown) => v is T): T | null {
  const v = box.get(key);
  if (v === null || is(v)) return v;
  throw new TypeError(`"${key}" holds ${typeof v === 'object' ? Object.getPrototypeOf(v)?.constructor?.name : typeof v}, not ${kind}`);
}
