import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../core/bloc/hooks';
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { h } from '../../../core/theme/screenUtil';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { sl } from '../../../core/utils/sl';
import { CustomDialog, TOAST_DURATION_MS } from '../../../core/view/CustomDialog';
import { CustomLoadingDialog } from '../../../core/view/CustomLoadingDialog';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { CustomRichText } from '../../../core/view/controls/CustomRichText';
import { ScanFrame } from '../../../core/view/ScanFrame';
import type { CodeScannerController, ScannedCode } from '../../../platform/codeScanner/CodeScanner';
import { CodeScannerView } from '../../../platform/codeScanner/CodeScannerView';
import { createCodeScanner } from '../../../platform/codeScanner/createCodeScanner';
import { QRScanBloc } from '../data/QRScanBloc';
import { ScanQREvent } from '../data/QRScanEvent';
import { Status } from '../data/QRScanState';
import { ManualCodeDialog } from './ManualCodeDialog';

export const CAMERA_REFUSED = 'تم رفض إذن الوصول إلى الكاميرا';
/** How long a refused card still held in view waits before it is checked again: its toast's time and a little more. */
export const SAME_CODE_PAUSE_MS = TOAST_DURATION_MS + 500;

/**
 * The scanner area of the activation screen: the camera in its frame, the first code read goes to
 * the code check. While a code is being checked every further one is dropped; a rejected code
 * opens the way for the next (or the same card again).
 */
export function QRScannerOverlay({ createScanner = createCodeScanner, refusedPauseMs = SAME_CODE_PAUSE_MS }: { createScanner?: () => CodeScannerController; refusedPauseMs?: number }) {
  const navigator = useNavigator();
  const [scannerController] = useState(createScanner);
  const [isScannerStarted, setScannerStarted] = useState(false);
  const isCodeDetected = useRef(false);
  const lastSent = useRef<string | null>(null);
  // The card just refused is still in front of the camera: it is read again once its toast has had its time.
  const refused = useRef<{ code: string | null; until: number }>({ code: null, until: 0 });
  const shown = useRef(true);
  // While the typed-code dialog is open the camera's reads are dropped: their toasts would land behind it.
  const typing = useRef(false);
  const bloc = useBloc(() => sl.get(QRScanBloc));

  const _startScanner = useCallback(async () => {
    try {
      await scannerController.start();
      if (shown.current) setScannerStarted(true);
    } catch {
      if (shown.current) CustomDialog.showToastMessage(CAMERA_REFUSED);
    }
  }, [scannerController]);

  /** Hands one code on, unless one is already being checked. */
  const sendCode = useCallback(
    (code: string) => {
      if (isCodeDetected.current) return;
      isCodeDetected.current = true;
      lastSent.current = code;
      void bloc.add(new ScanQREvent(code));
    },
    [bloc],
  );

  useEffect(() => {
    shown.current = true;
    const stop = scannerController.onDetect((codes: ScannedCode[]) => {
      if (isCodeDetected.current || typing.current) return;
      // A symbol without text is passed over without closing the latch, so the next code still counts.
      const first = codes[0];
      if (first?.rawValue == null) return;
      if (first.rawValue === refused.current.code && performance.now() < refused.current.until) return;
      sendCode(first.rawValue);
    });
    void _startScanner();
    return () => {
      shown.current = false;
      stop();
      void scannerController.dispose();
    };
  }, [scannerController, _startScanner, sendCode]);

  useBlocListener(bloc, (state) => {
    switch (state.status) {
      case Status.loading:
        void CustomLoadingDialog.show(navigator);
        break;
      case Status.activated:
        CustomDialog.showToastMessage(state.message ?? '', 'success');
        void navigator.pushNamedAndRemoveUntil(Routes.storyScanScreen);
        break;
      case Status.inactivated:
        if (navigator.canPop()) navigator.pop();
        refused.current = { code: lastSent.current, until: performance.now() + refusedPauseMs };
        isCodeDetected.current = false;
        // The typed-code dialog shows the reason itself.
        if (!typing.current) CustomDialog.showToastMessage(state.message ?? '');
        break;
      case Status.initial:
        break;
    }
  });

  return (
    <div className="qr-scanner-overlay" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ScanFrame label="إطار الكاميرا">
        {isScannerStarted && <CodeScannerView controller={scannerController} label="الكاميرا" style={{ width: '100%', height: '100%' }} />}
      </ScanFrame>
      <div style={{ height: h(24) }} />
      <CustomButton label="فحص" width={150} height={50} labelSize={20} onPress={() => void _startScanner()} />
      <div style={{ height: h(14) }} />
      <CustomRichText
        text="لا تعمل الكاميرا؟ "
        linkText="أدخل الرمز يدويًا"
        textStyle={{ ...customTextTheme.titleLarge, color: AppColor.grey, fontWeight: 400 }}
        linkStyle={{ ...customTextTheme.titleLarge, color: AppColor.grey }}
        onTap={() => {
          typing.current = true;
          void ManualCodeDialog.show(navigator, bloc, sendCode).finally(() => void (typing.current = false));
        }}
      />
    </div>
  );
}
