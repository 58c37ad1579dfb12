import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/hooks';
import { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { h } from '../../../core/theme/screenUtil';
import { GuidnceScrennArguments, StoryLoadingArgs } from '../../../core/utils/navigation/routeArguments';
import { useNavigator, usePageIsCurrent } from '../../../core/utils/navigation/NavigatorView';
import { sl } from '../../../core/utils/sl';
import { CustomDialog } from '../../../core/view/CustomDialog';
import { CustomLoadingDialog, LoadingIndicator } from '../../../core/view/CustomLoadingDialog';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { CustomRichText } from '../../../core/view/controls/CustomRichText';
import { ScanFrame } from '../../../core/view/ScanFrame';
import type { Camera } from '../../../platform/camera/Camera';
import { CameraPreview } from '../../../platform/camera/CameraPreview';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { DownloadDialog, downloadAwaited } from '../../downloader';
import { CameraBloc } from '../data/CameraBloc';
import { InitializeCameraEvent, PauseCameraEvent, ResumeCameraEvent } from '../data/CameraEvent';
import type { ObjectDetectorBloc } from '../data/ObjectDetectorBloc';
import { BurstInferenceEvent } from '../data/BurstInferenceEvent';
import { InitializeModelEvent } from '../data/ObjectDetectorEvent';
import { Status } from '../data/ObjectDetectorState';
import { CustomSwitch } from './CustomSwitch';

/**
 * The camera frame, the capture button, the help link and the parental switch of the scan screen,
 * and the reactions to recognition. The camera is paused while another page covers the screen and
 * released when the screen goes away, so the next screen that opens it gets it.
 */
export function CirclesDetectorOverlay({ bloc, camera }: { bloc: ObjectDetectorBloc; camera?: Camera }) {
  const navigator = useNavigator();
  const isCurrent = usePageIsCurrent();
  const [localDataSource] = useState(() => sl.get(LocalDataSource));
  // The registry's camera machine, or one around a camera a test hands in.
  const cameraBloc = useBloc(() => (camera ? new CameraBloc(camera) : sl.get(CameraBloc)));
  const cameraState = useBlocState(cameraBloc);
  const [isParentalMode, setParentalMode] = useState(false);
  // Until the model is prepared (or known to be missing), "فحص" would not find it: said to assistive
  // technology, and read by the benchmark, as the overlay being busy.
  const [isModelSettled, setModelSettled] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // The model is prepared beside the camera, not after it: neither needs the other, and the
    // child's wait is the longer of the two instead of their sum.
    const _initialize = async () => {
      const modelStored = localDataSource.getIsModelDownloaded();
      void modelStored.then((stored) => {
        if (!stored) setModelSettled(true);
        // Settled however preparing ended, also when its outcome equals the state already shown.
        else if (shown.current) void bloc.add(new InitializeModelEvent()).finally(() => shown.current && setModelSettled(true));
      }, () => setModelSettled(true));
      await cameraBloc.add(new InitializeCameraEvent());
      // No back camera: the start-up stops here (the model, prepared beside it, stays loaded).
      if (!cameraBloc.hasController) return;
      // A missing model, or a run a closed app cut short: the dialog starts or resumes it.
      if ((await downloadAwaited(localDataSource)) && shown.current) void DownloadDialog.show(navigator);
    };
    void _initialize().catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, [cameraBloc, localDataSource, navigator, bloc]);

  useEffect(() => {
    void cameraBloc.add(isCurrent ? new ResumeCameraEvent() : new PauseCameraEvent());
  }, [cameraBloc, isCurrent, cameraState.cameraController]);

  const scan = async () => {
    if (!(await localDataSource.getAreStoriesDownloaded())) {
      if (shown.current) void DownloadDialog.show(navigator);
      return;
    }
    // The last opening failed (the permission refused, say): open the camera again first.
    if (!cameraBloc.state.cameraController?.isInitialized) await cameraBloc.add(new InitializeCameraEvent());
    const controller = cameraBloc.state.cameraController;
    if (!shown.current || !controller?.isInitialized) return;
    // Several frames of the preview decide, not one picture (one noisy frame neither loses a good print nor starts a wrong story).
    void bloc.add(new BurstInferenceEvent(controller));
  };

  // The loading dialogs this overlay opened, by route key. The model is prepared beside the camera,
  // so the download dialog a resumed run opens may already lie over the preparation's loading
  // dialog when it ends: closing "the top route" then would close the download dialog (and end the
  // machine that shows its progress and its last toast) and leave the spinner for good.
  const loadingDialogs = useRef<number[]>([]);
  const closeLoading = () => {
    const key = loadingDialogs.current.pop();
    if (key !== undefined) navigator.removeRoute(key);
  };
  useBlocListener(bloc, (state) => {
    switch (state.status) {
      case Status.initial:
        break;
      case Status.loading: {
        void CustomLoadingDialog.show(navigator);
        const key = navigator.top?.key;
        if (key !== undefined) loadingDialogs.current.push(key);
        break;
      }
      case Status.success:
        closeLoading();
        void navigator.pushNamedAndRemoveUntil(Routes.storyLoadingScreen, new StoryLoadingArgs(Number.parseInt(state.label, 10), isParentalMode));
        break;
      case Status.initialized:
      case Status.failedToInitialize:
        setModelSettled(true);
        closeLoading();
        break;
      case Status.failure:
        setModelSettled(true);
        closeLoading();
        CustomDialog.showToastMessage(state.message);
        break;
    }
  });

  const controller = cameraState.cameraController;
  return (
    <div className="circles-detector-overlay" aria-busy={!(cameraState.cameraController?.isInitialized === true && isModelSettled)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <ScanFrame label="إطار الكاميرا">
        {controller ? <CameraPreview video={controller.previewElement} label="الكاميرا" style={{ width: '100%', height: '100%' }} /> : <LoadingIndicator />}
      </ScanFrame>
      <div style={{ height: h(24) }} />
      <CustomButton label="فحص" width={150} height={50} labelSize={20} onPress={() => void scan().catch(() => undefined)} />
      <div style={{ height: h(16) }} />
      <CustomRichText
        text="تريد المساعدة؟ "
        linkText="اضغط لمعرفة الارشادات الصحيحة"
        textStyle={{ ...customTextTheme.bodyLarge, fontSize: customTextTheme.titleLarge.fontSize, color: AppColor.grey }}
        linkStyle={{ ...customTextTheme.bodyLarge, fontSize: customTextTheme.titleLarge.fontSize, color: AppColor.grey }}
        onTap={() => void navigator.pushNamed(Routes.guidanceScreen, new GuidnceScrennArguments(false))}
      />
      <div style={{ height: h(16) }} />
      <CustomSwitch onToggle={(value) => setParentalMode(value)} />
    </div>
  );
}
