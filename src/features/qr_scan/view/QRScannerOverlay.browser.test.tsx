/*
 * Mounts the overlay in a real navigator and drives it from both ends: a scripted scanner supplies
 * the detections, and a held repository keeps each check open until the test answers it. That
 * makes the time during a check testable, when further codes must be dropped. Results are read
 * from the codes that reached the repository, the labels of the open routes and the current toast.
 * Most of these are polled, because the bloc and React update asynchronously.
 */
import { beforeEach, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { ErrorModel } from '../../../core/models/ErrorModel';
import { ScreenUtilInit } from '../../../core/theme/ScreenUtilInit';
import { failure, success, type Either } from '../../../core/utils/Either';
import { NavigatorState } from '../../../core/utils/navigation/NavigatorState';
import { NavigatorView } from '../../../core/utils/navigation/NavigatorView';
import { sl } from '../../../core/utils/sl';
import { CustomDialog, ToastHost } from '../../../core/view/CustomDialog';
import type { CodeScannerController, ScannedCode } from '../../../platform/codeScanner/CodeScanner';
import { QRScanBloc } from '../data/QRScanBloc';
import { QrScanRepository } from '../data/QrScanRepository';
import { CAMERA_REFUSED, QRScannerOverlay } from './QRScannerOverlay';
import { labelledRoutes } from './testing/labelledRoutes';

/**
 * Stands in for the camera scanner where a real camera cannot show what the test needs: a symbol
 * without text, and detections at exact moments. Same contract as the platform controller.
 */
class ScriptedScanner implements CodeScannerController {
  readonly previewElement = document.createElement('video');
  isRunning = false;
  /**
   * Counts attempts, including those that fail.
   */
  starts = 0;
  /**
   * Read on each start, so a test can refuse the camera first and allow it later.
   */
  failStart = false;
  private listener: ((codes: ScannedCode[]) => void) | null = null;
  async start() {
    this.starts++;
    if (this.failStart) throw new Error('NotAllowedError');
    this.isRunning = true;
  }
  onDetect(l: (codes: ScannedCode[]) => void) {
    // Holds one listener; a new one replaces the last.
    this.listener = l;
    return () => (this.listener = null);
  }
  async dispose() {
    this.isRunning = false;
  }
  show(...values: (string | null)[]) {
    // One call is one detection holding all the given values, and null stands for a symbol without
    // text. Before the overlay has subscribed, or after it has left, the call does nothing.
    this.listener?.(values.map((rawValue) => ({ rawValue, format: 'qr_code' })));
  }
}

/** The code check with answers the test releases one at a time. */
class HeldRepository extends QrScanRepository {
  readonly codes: string[] = [];
  /**
   * Resolvers of the open checks, oldest first.
   */
  private pending: ((r: Either<ErrorModel, void>) => void)[] = [];
  checkQRCode(code: string): Promise<Either<ErrorModel, void>> {
    this.codes.push(code);
    // The promise stays open until answer releases it, which keeps the overlay in its checking
    // state.
    return new Promise((r) => this.pending.push(r));
  }
  answer(r: Either<ErrorModel, void>) {
    // Settles the oldest open check; with none open it does nothing.
    this.pending.shift()?.(r);
  }
}

let repo: HeldRepository;
beforeEach(() => {
  repo = new HeldRepository();
  sl.reset();
  // The factory reads repo when it is called, so an overlay gets a new bloc on the current test's
  // repository.
  sl.registerFactory(QRScanBloc, () => new QRScanBloc(repo));
});

async function mount(scanner: ScriptedScanner) {
  // The pause is cut to 300 ms, so that tests need not wait out a real toast. Routes other than
  // the overlay's own come from labelledRoutes, and their labels are what the tests look at.
  const navigator = new NavigatorState((s) => (s.name === 'qr' ? { kind: 'page', label: 'qr', build: () => <QRScannerOverlay createScanner={() => scanner} refusedPauseMs={300} /> } : labelledRoutes(s)), 'qr');
  const screen = await render(
    <ScreenUtilInit>
      <NavigatorView navigator={navigator} />
      <ToastHost />
    </ScreenUtilInit>,
  );
  return { navigator, screen };
}

test('a text-less symbol is passed over, the first code wins while it is checked, a refusal lets another code through at once and the same one after a pause', async () => {
  const scanner = new ScriptedScanner();
  const { navigator } = await mount(scanner);
  // The overlay subscribes before it starts the camera, so a running scanner also means that
  // detections are heard.
  await expect.poll(() => scanner.isRunning).toBe(true);
  scanner.show(null);
  // Only the first value of a detection counts, so NV-2 is never sent. The two calls that follow
  // meet the closed latch.
  scanner.show('NV-1', 'NV-2');
  scanner.show('NV-1');
  scanner.show('NV-3');
  await expect.poll(() => repo.codes).toEqual(['NV-1']);
  // The loading dialog lies over the overlay for as long as the check is held.
  await expect.poll(() => navigator.top?.route.label).toBe('loadingDialog');
  repo.answer(failure(new ErrorModel('الرمز غير موجود')));
  await expect.poll(() => CustomDialog.current()).toBe('الرمز غير موجود');
  // The refusal has closed the loading dialog and nothing beneath it.
  expect(navigator.top?.route.label).toBe('qr');
  // The refused card still in view is not sent again while its toast is up; another card is.
  scanner.show('NV-1');
  // The pause is tied to the refused code, so a different card passes although the 300 ms are not
  // over.
  scanner.show('NV-4');
  await expect.poll(() => repo.codes).toEqual(['NV-1', 'NV-4']);
  repo.answer(failure(new ErrorModel('الرمز غير موجود')));
  await expect.poll(() => navigator.top?.route.label).toBe('qr');
  await new Promise((r) => setTimeout(r, 350));
  scanner.show('NV-1');
  await expect.poll(() => repo.codes).toEqual(['NV-1', 'NV-4', 'NV-1']);
  repo.answer(success());
  // Acceptance clears the whole stack, the loading dialog and the scanner page included, so there
  // is no way back to the scanner.
  await expect.poll(() => navigator.stack.map((e) => e.route.label)).toEqual(['storyScanScreen']);
  expect(CustomDialog.current()).toBe('تم التفعيل بنجاح');
});

test('a camera that cannot start: the refusal toast and no preview; "فحص" asks again, and does nothing more once it runs', async () => {
  const scanner = new ScriptedScanner();
  scanner.failStart = true;
  const { screen } = await mount(scanner);
  // The first start happens on mount without a press, and its failure raises this toast.
  await expect.poll(() => CustomDialog.current()).toBe(CAMERA_REFUSED);
  expect(document.querySelector('.camera-preview')).toBeNull();
  scanner.failStart = false;
  await screen.getByRole('button', { name: 'فحص' }).click();
  await expect.poll(() => document.querySelector('.camera-preview')).not.toBeNull();
  await screen.getByRole('button', { name: 'فحص' }).click();
  // One failed start on mount and two presses make three. The button calls start each time, so
  // starting a running scanner again must do no harm.
  expect(scanner.starts).toBe(3);
  expect(scanner.isRunning).toBe(true);
});

test('a typed code: sent in the card\'s form whatever the case, spaces or digits; a refusal keeps the dialog open with the reason in it; the camera is not read meanwhile', async () => {
  const scanner = new ScriptedScanner();
  const { navigator, screen } = await mount(scanner);
  await expect.poll(() => scanner.isRunning).toBe(true);
  await screen.getByRole('link', { name: 'أدخل الرمز يدويًا' }).click();
  await expect.poll(() => navigator.top?.route.label).toBe('manualCodeDialog');
  const field = screen.getByRole('textbox', { name: 'رمز التفعيل' });
  const send = screen.getByRole('button', { name: 'تفعيل' });

  // The field is still empty: typedCode gives null, the hint appears and nothing is sent. The
  // count of 1 in the first round below confirms it.
  await send.click();
  await expect.element(screen.getByRole('alert')).toHaveTextContent('يرجى إدخال الرمز');
  // All three reduce to the same code. It can be resent at once after a refusal because the pause
  // applies to camera reads, not to typed codes.
  const refused = ['nv-ccsw-772j', 'NV CCSW 772J', 'nv-ccsw-٧٧٢j'];
  for (const [i, typed] of refused.entries()) {
    await field.fill(typed);
    await send.click();
    await expect.poll(() => repo.codes.length).toBe(i + 1);
    expect(repo.codes[i]).toBe('NV-CCSW-772J');
    // A card held up to the camera meanwhile is not sent, nor toasted behind the dialog.
    scanner.show('NV-CAMERA');
    // The round's number is part of the reason, so the text left from the round before cannot
    // satisfy the next check.
    repo.answer(failure(new ErrorModel(`الرمز غير موجود ${i}`)));
    await expect.element(screen.getByRole('alert')).toHaveTextContent(`الرمز غير موجود ${i}`);
    // Only the loading dialog above it was closed; the typed text is still there to correct.
    expect(navigator.top?.route.label).toBe('manualCodeDialog');
    expect(CustomDialog.current()).not.toBe(`الرمز غير موجود ${i}`);
  }
  expect(repo.codes).not.toContain('NV-CAMERA');
  await field.fill(' nvccsw772j ');
  await send.click();
  await expect.poll(() => repo.codes.at(-1)).toBe('NV-CCSW-772J');
  repo.answer(success());
  // Acceptance removes the typed-code dialog too, without the parent closing it.
  await expect.poll(() => navigator.stack.map((e) => e.route.label)).toEqual(['storyScanScreen']);
});

test('after the typed-code dialog is closed, the camera\'s codes are checked again', async () => {
  const scanner = new ScriptedScanner();
  const { navigator, screen } = await mount(scanner);
  await expect.poll(() => scanner.isRunning).toBe(true);
  await screen.getByRole('link', { name: 'أدخل الرمز يدويًا' }).click();
  await expect.poll(() => navigator.top?.route.label).toBe('manualCodeDialog');
  // No check is running here, so it is the open dialog alone that makes the overlay drop this
  // code.
  scanner.show('NV-EARLY');
  await screen.getByRole('button', { name: 'إلغاء الامر' }).click();
  // Closing the dialog settles the promise its show call returned, and that is what lets camera
  // reads through again.
  await expect.poll(() => navigator.top?.route.label).toBe('qr');
  scanner.show('NV-LATER');
  // The exact list shows that the earlier code was dropped for good and not kept for later.
  await expect.poll(() => repo.codes).toEqual(['NV-LATER']);
});
