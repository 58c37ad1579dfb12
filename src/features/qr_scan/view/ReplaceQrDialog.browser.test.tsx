import { WebZipExtractor } from '../../../platform/zip/ZipExtractor.web';
import { beforeAll, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { storeEngine } from '../../../core/storage/StoreEngine';
import { OpfsBoxFileSystem } from '../../../core/storage/BoxFile.web';
import { installBoxFileSystem } from '../../../core/storage/platformBoxFileSystem';
import { ScreenUtilInit } from '../../../core/theme/ScreenUtilInit';
import { NavigatorState } from '../../../core/utils/navigation/NavigatorState';
import { NavigatorView } from '../../../core/utils/navigation/NavigatorView';
import { sl } from '../../../core/utils/sl';
import { DirectoryService } from '../../../core/services/DirectoryService';
import { OpfsFiles } from '../../../platform/files/Files.web';
import { installPlatformFiles } from '../../../platform/files/platformFiles';
import { ManageFilesServices } from '../../downloader';
import { QRResponseModel } from '../../../core/models/QRResponseModel';
import { ReplaceQrDialog } from './ReplaceQrDialog';
import { labelledRoutes } from './testing/labelledRoutes';

/** A documents directory of this test's own, so other browser tests' files are never touched. */
class ScopedFiles extends OpfsFiles {
  /**
   * The same path is written out again in `beforeAll`, where the folder is removed; the two must
   * stay equal, or files of an earlier run survive into the exact listing checked below.
   */
  override documentsDir(): Promise<string> {
    return Promise.resolve('/replace-dialog-documents');
  }
}

const files = new ScopedFiles();
const local = new LocalDataSource();
/**
 * The entries that replacing a card has to clear. The token and the QR response are left out on
 * purpose, since the first test expects them to survive.
 */
const KEYS = ['qr_code', 'stories_choice', 'are_stories_downloaded', 'is_model_downloaded', 'are_pdfs_downloaded'];
const payload = QRResponseModel.fromJson({
  message: 'ok',
  data: { category: { title: 'قصص', prefix: 'NV', description: null }, stories: [], zip_file_of_all_stories: 'a.zip', zip_file_of_pdf_stories: 'p.zip', ml_kit: 'm.zip' },
});

// The order matters: the old folder goes first because the store keeps its box files in it, and
// both file systems must be installed before `initializeHive` opens anything.
beforeAll(async () => {
  // A failed removal is ignored, so a first run, with no folder there yet, can go on.
  await files.remove('/replace-dialog-documents').catch(() => undefined);
  installPlatformFiles(files);
  installBoxFileSystem(new OpfsBoxFileSystem());
  await local.initializeHive();
  sl.reset();
  // The dialog body takes this service from `sl` when it mounts, so it has to be registered before
  // a test opens the dialog. It works on the same `files` and `local` that the tests inspect.
  sl.registerLazySingleton(ManageFilesServices, () => new ManageFilesServices(new DirectoryService(files), { extractor: new WebZipExtractor(), localDataSource: local }));
});

/**
 * Seeds one file of each downloaded kind together with every entry in `KEYS`. Each test calls it
 * anew, because continuing in the dialog wipes what it wrote.
 */
async function downloadedCard(): Promise<void> {
  const docs = await files.documentsDir();
  await files.writeFile(`${docs}/model-folder/model.tflite`, new Uint8Array([1, 2, 3]));
  await files.writeFile(`${docs}/stories-folder/3/mp4/1.mp4.qzl`, new Uint8Array(64));
  await files.writeFile(`${docs}/stories.zip`, new Uint8Array(8));
  await local.storeToken('token-1');
  await local.storeQrCode('NV-OLD');
  await local.storeQRResponse(payload);
  // Stores `stories_choice`, the entry that holds whether stories come from the device.
  await local.isOfflineModeSelected(true);
  await local.areStoriesDownloaded(true);
  await local.isModelDownloaded(true);
  // This entry is written straight into the box under its key; the other four of `KEYS` go through
  // `LocalDataSource`.
  await storeEngine.box('currentUserBox').put('are_pdfs_downloaded', true);
}

/**
 * Leaves the stack at storyScanScreen, childDetails, replaceQrDialog before the first render.
 * `screen` is still a promise here, which each test awaits.
 */
function open() {
  const navigator = new NavigatorState(labelledRoutes, 'storyScanScreen');
  void navigator.pushNamed('childDetails');
  void ReplaceQrDialog.show(navigator, local);
  return { navigator, screen: render(<ScreenUtilInit><NavigatorView navigator={navigator} /></ScreenUtilInit>) };
}

test('"الاستمرار" deletes the downloaded files, clears the five entries, keeps token and payload, and puts the activation screen in the dialog\'s place', async () => {
  await downloadedCard();
  const { navigator, screen } = open();
  const s = await screen;
  await expect.element(s.getByRole('heading', { name: 'افحص QR جديد' })).toBeVisible();
  await expect.element(s.getByText('الاستمرار سيؤدي إلى استبدال كل القصص')).toBeVisible();
  // A tap outside leaves it open.
  (document.querySelector('[data-route="replaceQrDialog"]') as HTMLElement).click();
  // Read right after the click, before the continue button is pressed, so the dialog still on top
  // is due to `barrierDismissible: false`.
  expect(navigator.top?.route.label).toBe('replaceQrDialog');
  await s.getByRole('button', { name: 'الاستمرار' }).click();
  // Polled because the deletion runs before the navigation. The dialog navigates only after
  // `replaceCard` has finished, so once qrScreen is on the stack the checks below need no polling.
  // childDetails stays in the stack, which shows that only the dialog was replaced.
  await expect.poll(() => navigator.stack.map((e) => e.route.label)).toEqual(['storyScanScreen', 'childDetails', 'qrScreen']);
  // Only the store's own files stay.
  const left = (await files.list(await files.documentsDir())).map((e) => e.path.split('/').pop()).sort();
  // The list is exact, so a leftover model, story folder or zip fails it. Sorting puts the names
  // with an underscore first, as it comes before the lowercase letters.
  expect(left).toEqual(['_currentonboardingbox.hive', '_currentonboardingbox.lock', 'currentuserbox.hive', 'currentuserbox.lock']);
  const box = storeEngine.box('currentUserBox');
  // Both sides are built from `KEYS`, so a failure shows which entry was left. A cleared entry
  // reads as null.
  expect(Object.fromEntries(KEYS.map((k) => [k, box.get(k)]))).toEqual(Object.fromEntries(KEYS.map((k) => [k, null])));
  expect(await local.getToken()).toBe('token-1');
  expect((await local.getQRResponse())?.data.ml_kit).toBe('m.zip');
});

test('"إلغاء الامر" closes the dialog and changes nothing', async () => {
  await downloadedCard();
  const { navigator, screen } = open();
  const s = await screen;
  await s.getByRole('button', { name: 'إلغاء الامر' }).click();
  await expect.poll(() => navigator.stack.map((e) => e.route.label)).toEqual(['storyScanScreen', 'childDetails']);
  // One flag and one file stand for the rest: cancelling only pops the route and never reaches
  // `replaceCard`.
  expect(await local.getAreStoriesDownloaded()).toBe(true);
  expect(await files.exists(`${await files.documentsDir()}/model-folder/model.tflite`)).toBe(true);
});
