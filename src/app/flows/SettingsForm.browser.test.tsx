/*
 * Drives the child details page in a real browser, over the real local store and file storage. The
 * settings tests store an account, or only part of one, open the page as if from the activation or
 * the scan screen, and check the fields, the buttons and what logout leaves behind. The filter
 * tests type into an empty form. State is shared through `local`, `app` and the files, so each
 * test unmounts and resets before the next one starts.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { LocalDataSource } from '../../core/local_data_source/LocalDataSource';
import { CURRENT_USER_BOX } from '../../core/local_data_source/LocalDataSource';
import { ChildInfoModel } from '../../core/models/ChildInfoModel';
import { Gender } from '../../core/models/Gender';
import { storeEngine } from '../../core/storage/StoreEngine';
import { DetailsScreenArguments } from '../../core/utils/navigation/routeArguments';
import { files, renderApp, resetStore, startApp, type AppUnderTest } from '../testing/appHarness';
import { QRResponseModel } from '../../core/models/QRResponseModel';

let local: LocalDataSource;
let app: AppUnderTest | undefined;
beforeAll(async () => (local = await startApp()));
afterEach(async () => {
  app?.screen.unmount();
  app = undefined;
  await resetStore(local);
});

const payload = () => QRResponseModel.fromJson({ data: { category: {}, stories: [], ml_kit: null, zip_file_of_all_stories: null, zip_file_of_pdf_stories: null } });
/**
 * The entries logout must clear. `is_model_initialized` is not among them, because it is expected
 * to outlive a logout.
 */
const listed = ['child_name', 'auth_token', 'currentUser', 'qr_code', 'isFilesDownloaded', 'qr_response', 'stories_choice', 'are_stories_downloaded', 'is_model_downloaded', 'are_pdfs_downloaded'];

/** A fully set-up account: child, code, downloaded stories and model on disk. */
async function setUpAccount(child: ChildInfoModel = new ChildInfoModel({ token: 't', child_name: 'سارة', child_age: '6', child_sex: Gender.female })) {
  await local.storeLocaly(child);
  await local.storeQrCode('NV-1');
  await local.storeQRResponse(payload());
  await local.isOfflineModeSelected(true);
  await local.isModelDownloaded(true);
  // The one flag set here that a logout keeps.
  await local.isModelInitialized(true);
  // One file in each folder, so that the tests can tell a logout that keeps the files from one
  // that deletes them.
  await files.writeFile('/documents/stories-folder/1/mp4/a.qzl', new Uint8Array([1, 2, 3]));
  await files.writeFile('/documents/model-folder/model.tflite', new Uint8Array([4]));
}

/**
 * The second argument names the screen the page was opened from: with true the download and
 * new-code buttons are absent and logout does not ask; with false logout asks first.
 */
const settings = (isFromQrScreen: boolean) => renderApp({ route: 'childDetails', args: new DetailsScreenArguments(false, isFromQrScreen) });
/**
 * Reads `app` when called, so it works only after the page is rendered. Exact matching keeps out
 * buttons whose longer name merely contains this one.
 */
const button = (name: string) => app!.screen.getByRole('button', { name, exact: true });
/**
 * Names relative to the documents folder, so "/documents/model-folder" becomes "model-folder".
 */
const documentNames = async () => (await files.list('/documents')).map((e) => e.path.replace('/documents/', '')).sort();

describe('settings', () => {
  test('filled from the stored record, the loading dialog closed; save and the new-code and download buttons are there', async () => {
    await setUpAccount();
    app = await settings(false);
    await expect.element(app.screen.getByRole('textbox', { name: 'الاسم الكامل' })).toHaveValue('سارة');
    await expect.element(app.screen.getByRole('textbox', { name: 'العمر' })).toHaveValue('6');
    // The button's name grows with the choice: the label, an Arabic comma, then the word for the
    // stored gender. The locator matches part of a name, so the label alone still finds it.
    await expect.element(app.screen.getByRole('button', { name: 'يرجى اختيار جنس الطفل' })).toHaveAccessibleName('يرجى اختيار جنس الطفل، بنت');
    // An open dialog is an entry on the stack, so a lone "childDetails" means that the loading
    // dialog has gone.
    expect(app.stack()).toEqual(['childDetails']);
    await expect.element(button('تحميل القصص')).toBeVisible();
    await expect.element(button('افحص QR جديد')).toBeVisible();
    await button('رجوع').click(); // the only page: nothing to go back to, nothing breaks
    expect(app.stack()).toEqual(['childDetails']);
  });

  test('with the stories downloaded there is no download button', async () => {
    await setUpAccount();
    // `setUpAccount` leaves this flag unset, which is why the download button shows in the test
    // above.
    await local.areStoriesDownloaded(true);
    app = await settings(false);
    // Waiting for the filled field comes first: the check for the missing button below looks only
    // once, and would prove nothing on a form that is still loading.
    await expect.element(app.screen.getByRole('textbox', { name: 'الاسم الكامل' })).toHaveValue('سارة');
    await expect.element(button('افحص QR جديد')).toBeVisible();
    expect(app.screen.container.textContent).not.toContain('تحميل القصص');
  });

  test('opened from the activation screen: no download or new-code button, and logout asks nothing and keeps the files', async () => {
    await setUpAccount();
    app = await settings(true);
    await expect.element(app.screen.getByRole('textbox', { name: 'الاسم الكامل' })).toHaveValue('سارة');
    expect(app.screen.container.textContent).not.toContain('تحميل القصص');
    expect(app.screen.container.textContent).not.toContain('افحص QR جديد');
    await button('تسجيل الخروج').click();
    await expect.element(app.screen.getByRole('heading', { name: 'مرحبًا بعودتك!' })).toBeVisible();
    expect(app.stack()).toEqual(['signInScreen']);
    // Read straight from the box, so the check sees what is stored and not what an accessor makes
    // of it. The second argument of `expect` names the key that failed.
    for (const key of listed) expect(storeEngine.box(CURRENT_USER_BOX).get(key), key).toBeNull();
    // Logging out from here clears the same entries as from the scan screen, but the downloaded
    // model stays on disk.
    expect(await documentNames()).toContain('model-folder');
  });

  test('opened from the scan screen: logout asks, cancel keeps everything, confirm deletes the stories and clears every listed entry', async () => {
    await setUpAccount();
    app = await settings(false);
    await expect.element(app.screen.getByRole('textbox', { name: 'الاسم الكامل' })).toHaveValue('سارة');
    await button('تسجيل الخروج').click();
    const dialog = app.screen.getByRole('dialog');
    await expect.element(dialog.getByText('تنويه: تسجيل الخروج سوف يؤدي الى حذف كل القصص المحملة مسبقا')).toBeVisible();
    // A tap on the barrier does not close it.
    (app.screen.container.querySelector('.nv-dialog-barrier') as HTMLElement).click();
    // The question is a route of its own above the page, so both names must still be on the stack
    // after the tap.
    expect(app.stack()).toEqual(['childDetails', 'DeleteFilesDialog']);
    await dialog.getByRole('button', { name: 'إلغاء الامر' }).click();
    expect(app.stack()).toEqual(['childDetails']);
    // The token is one of the entries logout clears, so finding it shows that cancelling did not
    // start the logout.
    expect(await local.getToken()).toBe('t');

    await button('تسجيل الخروج').click();
    // The page and the dialog both have a button with this label; searching inside the dialog
    // picks the one that confirms.
    await app.screen.getByRole('dialog').getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect.element(app.screen.getByRole('heading', { name: 'مرحبًا بعودتك!' })).toBeVisible();
    expect(app.stack()).toEqual(['signInScreen']);
    for (const key of listed) expect(storeEngine.box(CURRENT_USER_BOX).get(key), key).toBeNull();
    // The flag stays true even though the model's folder is deleted with the stories, as the check
    // of the folder below shows.
    expect(storeEngine.box(CURRENT_USER_BOX).get('is_model_initialized')).toBe(true);
    // Only the store's own files are left in the documents directory.
    expect((await documentNames()).filter((n) => !/\.(hive|lock|hivec)$/.test(n))).toEqual([]);
  });

  test('a record without the child details closes the loading dialog and leaves the fields empty and usable', async () => {
    // The record exists but has no name, age or gender, unlike the next test, where there is no
    // record to read.
    await local.storeLocaly(new ChildInfoModel({ token: 't', phone_number: '0911111111' }));
    app = await settings(true);
    await expect.element(button('حفظ')).toBeVisible();
    // Polled, because the loading dialog may still be on the stack when the save button is first
    // visible.
    await expect.poll(() => app!.stack()).toEqual(['childDetails']);
    const name = app.screen.getByRole('textbox', { name: 'الاسم الكامل' });
    await expect.element(name).toHaveValue('');
    await expect.element(app.screen.getByRole('button', { name: 'يرجى اختيار جنس الطفل' })).toHaveTextContent('يرجى اختيار جنس الطفل');
    // Pressing save on the empty form shows that the page reacts again after the dialog, and that
    // missing fields are refused with a toast.
    await button('حفظ').click();
    expect(app.toasts.at(-1)).toBe('يرجى ملء جميع الحقول');
  });

  test('no stored record at all: the failure toast, the dialog closed, empty fields', async () => {
    app = await settings(true);
    // Nothing was stored in this test, so loading fails. Comparing the whole list also rules out a
    // second toast.
    await expect.poll(() => app!.toasts).toEqual(['خطأ غير متوقع!']);
    expect(app.stack()).toEqual(['childDetails']);
  });
});

describe('child detail filters', () => {
  test('name keeps Arabic letters and spaces, age keeps ASCII and Arabic-Indic digits; each removal toasts and leaves the cursor at the end', async () => {
    // Opened without arguments and with an empty store, so the fields hold only what the test
    // types.
    app = await renderApp({ route: 'childDetails' });
    const name = app.screen.getByRole('textbox', { name: 'الاسم الكامل' });
    // `userEvent.keyboard` types into whatever has the focus, so the field must be clicked first.
    await name.click();
    // Four Arabic letters pass; the fifth key, "x", is removed and causes the single toast
    // expected below.
    await userEvent.keyboard('ليلىx');
    await expect.element(name).toHaveValue('ليلى');
    expect(app.toasts).toEqual(['يسمح إدخال الأحرف العربية فقط']);
    await userEvent.keyboard(' نور');
    await expect.element(name).toHaveValue('ليلى نور');
    // The space and the three letters were accepted, so the count stays at one.
    expect(app.toasts).toHaveLength(1);

    const age = app.screen.getByRole('textbox', { name: 'العمر' });
    // A pasted text arrives in one change.
    await age.fill('12a');
    await expect.element(age).toHaveValue('12');
    expect(app.toasts.at(-1)).toBe('يسمح إدخال الأرقام فقط');
    const input = age.element() as HTMLInputElement;
    // Start and end both at 2 mean a cursor behind "12" with nothing selected. It is polled
    // because the cursor may be placed after the value changes.
    await expect.poll(() => [input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
    await age.fill('١٢');
    // Arabic-Indic digits stay as typed and are not turned into ASCII ones.
    await expect.element(age).toHaveValue('١٢');
    // One toast for the "x" and one for the "a"; the accepted digits add none.
    expect(app.toasts).toHaveLength(2);
  });
});
