/*
 * Runs the scan overlay in a real browser, with a real worker, model file and video frames, and
 * checks how it handles the torch and its dialogs. Before each test a model and a service are set
 * up and the stored flags are stubbed in the registry; mount then renders the overlay and waits
 * until it can take a press. The torch tests compare the list of on and off calls that the camera
 * recorded. The last test builds its own service and camera, whose start-up it holds back to force
 * one order of events.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { DirectoryService } from '../../../core/services/DirectoryService';
import { ScreenUtilInit } from '../../../core/theme/ScreenUtilInit';
import { NavigatorState } from '../../../core/utils/navigation/NavigatorState';
import { NavigatorView } from '../../../core/utils/navigation/NavigatorView';
import { sl } from '../../../core/utils/sl';
import { ToastHost } from '../../../core/view/CustomDialog';
import type { Camera, CameraController, CameraDescription } from '../../../platform/camera/Camera';
import { TrackTorch } from '../../../platform/camera/Torch';
import { OpfsFiles } from '../../../platform/files/Files.web';
import { FilesBloc } from '../../downloader';
import { ObjectClassificationService } from '../data/ObjectClassificationService';
import { ObjectDetectorBloc } from '../data/ObjectDetectorBloc';
import { startWebClassificationWorker } from '../data/startClassificationWorker.web';
import { constantScoresModel } from '../data/testing/tinyModels';
import { CirclesDetectorOverlay } from './CirclesDetectorOverlay';

/**
 * A camera whose preview is a live video of one colour, as a dark or a lit room looks to it, and
 * whose track offers a torch (or not) and records what it is told. The pixels are real frames of a
 * real video; only the torch, which no camera here has, is made up.
 */
class ColourCamera implements Camera {
  /**
   * Torch calls in the order they came: [true, false] means switched on, then off. The made-up
   * track pushes into this same array.
   */
  readonly told: boolean[] = [];
  controller: CameraController | undefined;
  constructor(private readonly colour: string, private readonly torchOffered: boolean) {}
  async queryPermission() { return 'granted' as const; }
  async requestPermission() { return 'granted' as const; }
  async availableCameras(): Promise<CameraDescription[]> { return [{ name: 'back', lensDirection: 'back' }]; }
  createController(description: CameraDescription): CameraController {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d')!;
    const paint = () => { ctx.fillStyle = this.colour; ctx.fillRect(0, 0, 64, 48); };
    paint();
    const stream = canvas.captureStream(30);
    // A captured canvas stream delivers new frames only when the canvas is drawn on, so the same
    // colour is painted again and again to keep the video live.
    const timer = setInterval(paint, 30);
    const video = document.createElement('video');
    video.muted = true;
    const told = this.told, offered = this.torchOffered;
    let ready = false;
    const track = {
      // Read from the real track at each access, so once dispose has stopped the stream the
      // made-up track reports that it has ended too.
      get readyState() { return stream.getVideoTracks()[0].readyState; },
      getCapabilities: () => (offered ? { torch: true } : {}),
      applyConstraints: async (c: { advanced: { torch: boolean }[] }) => void told.push(c.advanced[0].torch),
    } as unknown as MediaStreamTrack;
    const torch = new TrackTorch(track);
    this.controller = {
      description, errorDescription: null, previewElement: video, torch,
      get isInitialized() { return ready; },
      async initialize() {
        video.srcObject = stream;
        await video.play();
        // play() alone is not taken as ready: isInitialized turns true only when the video has a
        // width, and the tests wait for that before they press.
        while (video.videoWidth === 0) await new Promise((r) => setTimeout(r, 10));
        ready = true;
      },
      takePicture: async () => { throw new Error('a press takes frames, not a picture'); },
      grabFrame: () => createImageBitmap(video),
      pausePreview: async () => video.pause(),
      resumePreview: async () => void (await video.play()),
      lockCaptureOrientation: async () => undefined,
      // The interval has to be cleared as well as the tracks stopped, or the canvas would go on
      // being painted during later tests.
      async dispose() {
        clearInterval(timer);
        for (const t of stream.getTracks()) t.stop();
        ready = false;
      },
    };
    return this.controller;
  }
}

const files = new OpfsFiles();
let service: ObjectClassificationService;
beforeEach(async () => {
  // The registry is shared by the tests, so it is emptied before the stub for this one is
  // registered.
  sl.reset();
  const directoryService = new DirectoryService(files);
  // "no pattern" wins every frame: the burst runs to its end, which leaves time to leave the screen.
  await files.writeFile(`${await directoryService.getExternalStorage()}/model-folder/model.tflite`, constantScoresModel([0.2, 0.8]));
  service = new ObjectClassificationService(directoryService, { startWorker: startWebClassificationWorker, readAsset: async () => '1 a\nnone no pattern\n', log: () => undefined });
  // With the stories reported as downloaded, a press goes on to the burst; otherwise the overlay
  // would open the download dialog instead.
  const stored = { getIsModelDownloaded: async () => true, getAreStoriesDownloaded: async () => true, isModelInitialized: async () => undefined, getIsDeveloperMode: async () => false };
  sl.registerLazySingleton(LocalDataSource, () => stored as unknown as LocalDataSource);
});
// Reads the variable when the test ends, so it also disposes a service that a test put in place of
// the first one.
afterEach(() => service.dispose());

/**
 * Returns only when both the camera and the model are ready, so a press that follows can start a
 * burst straight away. The toast host is rendered too, because the tests look for the toast on the
 * page.
 */
async function mount(camera: ColourCamera) {
  const bloc = new ObjectDetectorBloc(service, new DirectoryService(files), sl.get(LocalDataSource), { print: () => undefined, log: () => undefined });
  const navigator = new NavigatorState(() => ({ kind: 'page', label: 'scan', build: () => <CirclesDetectorOverlay bloc={bloc} camera={camera} /> }), 'scan');
  const screen = await render(
    <ScreenUtilInit>
      <NavigatorView navigator={navigator} />
      <ToastHost />
    </ScreenUtilInit>,
  );
  // The model and its runtime load in a worker: on a busy machine that takes seconds, not the poll's default second.
  await expect.poll(() => camera.controller?.isInitialized, { timeout: 20_000 }).toBe(true);
  // Waited for separately because the overlay prepares the model beside the camera, and either may
  // finish last.
  await expect.poll(() => service.isInitialized, { timeout: 20_000 }).toBe(true);
  return { screen, bloc };
}

// The first two rows differ only in the torch, the first and third only in the colour, so each
// pair isolates one condition. Only the dark room without a torch expects the toast about
// darkness; the other two expect "not recognised".
test.each([
  { room: 'dark, with a torch', colour: '#0a0a0c', offered: true, told: [true, false], toast: 'لم يتم التعرف على الشكل، حاول مجددًا' },
  { room: 'dark, without a torch', colour: '#0a0a0c', offered: false, told: [], toast: 'المكان مظلم، أشعل الضوء وحاول مجددًا' },
  { room: 'lit, with a torch', colour: '#c8c0b0', offered: true, told: [], toast: 'لم يتم التعرف على الشكل، حاول مجددًا' },
])('a press in a room $room: the torch is asked for only when dark and offered, and put out after', async ({ colour, offered, told, toast }) => {
  const camera = new ColourCamera(colour, offered);
  const { screen } = await mount(camera);
  await screen.getByRole('button', { name: 'فحص' }).click();
  await expect.element(screen.getByRole('status').filter({ hasText: toast }), { timeout: 10_000 }).toBeVisible();
  // Checked without polling: by the time the toast is visible, the switching off must already have
  // been recorded.
  expect(camera.told).toEqual(told);
  expect(camera.controller!.torch.isOn).toBe(false);
});

test('the torch goes out when the screen goes away in the middle of a burst', async () => {
  const camera = new ColourCamera('#0a0a0c', true);
  const { screen } = await mount(camera);
  await screen.getByRole('button', { name: 'فحص' }).click();
  // Proves that the burst is under way before the screen is removed. The match is exact, so a poll
  // has to land while the torch is still on; after [true, false] it could no longer succeed.
  await expect.poll(() => camera.told, { timeout: 10_000 }).toEqual([true]);
  await screen.unmount();
  await expect.poll(() => camera.told, { timeout: 10_000 }).toEqual([true, false]);
});

test('a run cut short is taken up while the model is still being prepared: the end of the preparation closes its own loading dialog, not the download dialog opened over it', async () => {
  // On a busy phone the camera is listed after the preparation has shown its loading dialog, and
  // the model is ready only after the download dialog has opened over it.
  let listCameras!: () => void;
  // A promise's executor runs at once, so listCameras is assigned before anything can call it.
  // Both gates are opened by hand further down.
  const listed = new Promise<void>((r) => (listCameras = r));
  let modelReady!: () => void;
  const ready = new Promise<void>((r) => (modelReady = r));
  class LateCamera extends ColourCamera {
    override async availableCameras() {
      // The overlay waits for the camera's start-up before it asks about downloads, so this gate
      // also holds back the download dialog.
      await listed;
      return super.availableCameras();
    }
  }
  class LateService extends ObjectClassificationService {
    override async initService() {
      // Keeps the preparation unfinished, and its loading dialog open, until modelReady is called.
      await ready;
      return super.initService();
    }
  }
  // The service from beforeEach is disposed here because the variable is about to be overwritten
  // and afterEach would no longer reach it.
  service.dispose();
  const directoryService = new DirectoryService(files);
  service = new LateService(directoryService, { startWorker: startWebClassificationWorker, readAsset: async () => '1 a\nnone no pattern\n', log: () => undefined });
  // The model counts as stored, so its preparation starts, while the stories are missing and a
  // download is marked as running, which brings up the download dialog.
  const stored = { getIsModelDownloaded: async () => true, getAreStoriesDownloaded: async () => false, getDownloadInProgress: async () => true, isModelInitialized: async () => undefined, getIsDeveloperMode: async () => false };
  sl.reset();
  sl.registerLazySingleton(LocalDataSource, () => stored as unknown as LocalDataSource);
  // The dialog's own machine finds nothing to resume and offers the choice: what matters here is that it stays open.
  const nothingRecorded = { getDownloadInProgress: async () => null } as unknown as LocalDataSource;
  const unused = {} as never;
  sl.registerFactory(FilesBloc, () => new FilesBloc(nothingRecorded, directoryService, unused, unused, unused, unused));
  const bloc = new ObjectDetectorBloc(service, directoryService, sl.get(LocalDataSource), { print: () => undefined, log: () => undefined });
  const navigator = new NavigatorState(() => ({ kind: 'page', label: 'scan', build: () => <CirclesDetectorOverlay bloc={bloc} camera={new LateCamera('#c8c0b0', false)} /> }), 'scan');
  const screen = await render(
    <ScreenUtilInit>
      <NavigatorView navigator={navigator} />
    </ScreenUtilInit>,
  );
  // Route labels from the bottom of the stack to the top, so the last one is the dialog lying over
  // the others.
  const labels = () => navigator.stack.map((e) => e.route.label);
  await expect.poll(labels, { timeout: 10_000 }).toEqual(['scan', 'loadingDialog']);
  listCameras();
  await expect.poll(labels, { timeout: 10_000 }).toEqual(['scan', 'loadingDialog', 'downloadDialog']);
  // The loading dialog now lies in the middle of the stack. Closing the top route instead of that
  // dialog would leave ['scan', 'loadingDialog'] and fail the check below.
  modelReady();
  await expect.poll(() => service.isInitialized, { timeout: 20_000 }).toBe(true);
  await expect.poll(labels, { timeout: 10_000 }).toEqual(['scan', 'downloadDialog']);
  await expect.element(screen.getByText('أهلًا بك بتطبيق نوفوريا!')).toBeVisible();
});
