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
  starts = 0;
  failStart = false;
  private listener: ((codes: ScannedCode[]) => void) | null = null;
  async start() {
    this.starts++;
    if (this.failStart) throw new Error('NotAllowedError');
    this.isRunning = true;
  }
  onDetect(l: (codes: ScannedCode[]) => void) {
    this.listener = l;
    return () => (this.listener = null);
  }
  async dispose() {
    this.isRunning = false;
  }
  show(...values: (string | null)[]) {
    this.listener?.(values.map((rawValue) => ({ rawValue, format: 'qr_code' })));
  }
}

/** The code check with answers the test releases one at a time. */
class HeldRepository extends QrScanRepository {
  readonly codes: string[] = [];
  private pending: ((r: Either<ErrorModel, void>) => void)[] = [];
  checkQRCode(code: string): Promise<Either<ErrorModel, void>> {
    this.codes.push(code);
    return new Promise((r) => this.pending.push(r));
  }
  answer(r: Either<ErrorModel, void>) {
    this.pending.shift()?.(r);
  }
}

let repo: HeldRepository;
beforeEach(() => {
  repo = new HeldRepository();
  sl.reset();
  sl.registerFactory(QRScanBloc, () => new QRScanBloc(repo));
});

async function mount(scanner: ScriptedScanner) {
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
  await expect.poll(() => scanner.isRunning).toBe(true);
  scanner.show(null);
  scanner.show('NV-1', 'NV-2');
  scanner.show('NV-1');
  scanner.show('NV-3');
  await expect.poll(() => repo.codes).toEqual(['NV-1']);
  await expect.poll(() => navigator.top?.route.label).toBe('loadingDialog');
  repo.answer(failure(new ErrorModel('الرمز غير موجود')));
  await expect.poll(() => CustomDialog.current()).toBe('الرمز غير موجود');
  expect(navigator.top?.route.label).toBe('qr');
  // The refused card still in view is not sent again while its toast is up; another card is.
  scanner.show('NV-1');
  scanner.show('NV-4');
  await expect.poll(() => repo.codes).toEqual(['NV-1', 'NV-4']);
  repo.answer(failure(new ErrorModel('الرمز غير موجود')));
  await expect.poll(() => navigator.top?.route.label).toBe('qr');
  await new Promise((r) => setTimeout(r, 350));
  scanner.show('NV-1');
  await expect.poll(() => repo.codes).toEqual(['NV-1', 'NV-4', 'NV-1']);
  repo.answer(success());
  await expect.poll(() => navigator.stack.map((e) => e.route.label)).toEqual(['storyScanScreen']);
  expect(CustomDialog.current()).toBe('تم التفعيل بنجاح');
});

test('a camera that cannot start: the refusal toast and no preview; "فحص" asks again, and does nothing more once it runs', async () => {
  const scanner = new ScriptedScanner();
  scanner.failStart = true;
  const { screen } = await mount(scanner);
  await expect.poll(() => CustomDialog.current()).toBe(CAMERA_REFUSED);
  expect(document.querySelector('.camera-preview')).toBeNull();
  scanner.failStart = false;
  await screen.getByRole('button', { name: 'فحص' }).click();
  await expect.poll(() => document.querySelector('.camera-preview')).not.toBeNull();
  await screen.getByRole('button', { name: 'فحص' }).click();
  expect(scanner.starts).toBe(3);
  expect(scanner.isRunning).toBe(true);
});
