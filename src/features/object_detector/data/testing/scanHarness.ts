// A page for the fake-camera test: the camera machine opens the camera, its still goes through the
// recognition machine with the real worker, store and OPFS — the scan screen's road, without the screen.
import { LocalDataSource } from '../../../../core/local_data_source/LocalDataSource';
import { DirectoryService } from '../../../../core/services/DirectoryService';
import { OpfsBoxFileSystem } from '../../../../core/storage/BoxFile.web';
import { installBoxFileSystem } from '../../../../core/storage/platformBoxFileSystem';
import { OpfsFiles } from '../../../../platform/files/Files.web';
import { installPlatformFiles } from '../../../../platform/files/platformFiles';
import { TrackTorch } from '../../../../platform/camera/Torch';
import { BurstInferenceEvent } from '../BurstInferenceEvent';
import { CameraBloc } from '../CameraBloc';
import { WebCamera } from '../../../../platform/camera/Camera.web';
import { DisposeCameraEvent, InitializeCameraEvent } from '../CameraEvent';
import { CameraStatus, type CameraState } from '../CameraState';
import { ObjectClassificationService } from '../ObjectClassificationService';
import { ObjectDetectorBloc } from '../ObjectDetectorBloc';
import { InferenceEvent, InitializeModelEvent } from '../ObjectDetectorEvent';
import { Status, type ObjectDetectorState } from '../ObjectDetectorState';
import { startWebClassificationWorker } from '../startClassificationWorker.web';
import { meanColourModel } from './tinyModels';

export interface ScanOutcome {
  camera: [string, string][];
  detector: [string, string, string][];
  photo?: { type: string; size: number };
}

/** `modelUrl` picks a model file served by the dev server (else the mean-colour model); labels come from the app's asset unless given. */
async function scan(options: { modelUrl?: string; labels?: string } = {}): Promise<ScanOutcome> {
  const cameraBloc = new CameraBloc(new WebCamera());
  const camera: [string, string][] = [];
  cameraBloc.subscribe((s: CameraState) => camera.push([CameraStatus[s.status], s.message]));
  await cameraBloc.add(new InitializeCameraEvent());
  const controller = cameraBloc.state.cameraController;
  if (cameraBloc.state.status !== CameraStatus.initialized || !controller) return { camera, detector: [] };

  const photo = await controller.takePicture();
  await cameraBloc.add(new DisposeCameraEvent());

  const files = new OpfsFiles();
  installPlatformFiles(files);
  installBoxFileSystem(new OpfsBoxFileSystem());
  const lds = new LocalDataSource();
  await lds.initializeHive();
  const directoryService = new DirectoryService(files);
  const model = options.modelUrl ? new Uint8Array(await (await fetch(options.modelUrl)).arrayBuffer()) : meanColourModel();
  await files.writeFile(`${await directoryService.getExternalStorage()}/model-folder/model.tflite`, model);
  const labels = options.labels;
  const service = new ObjectClassificationService(directoryService, {
    startWorker: startWebClassificationWorker,
    ...(labels === undefined ? {} : { readAsset: async () => labels }),
  });
  const detectorBloc = new ObjectDetectorBloc(service, directoryService, lds);
  const detector: [string, string, string][] = [];
  detectorBloc.subscribe((s: ObjectDetectorState) => detector.push([Status[s.status], s.message, s.label]));
  await detectorBloc.add(new InitializeModelEvent());
  await detectorBloc.add(new InferenceEvent(photo));
  await detectorBloc.add(new InferenceEvent(photo));
  service.dispose();
  return { camera, detector, photo: { type: photo.type, size: photo.size } };
}

export interface BurstOutcome {
  detector: [string, string, string][];
  printed: string[];
  /** What the torch of the camera's track was told, when the test gave the track a torch. */
  torch: boolean[];
}

/**
 * A press as the scan screen makes it: the camera machine opens the camera, and a burst of its
 * preview's frames goes through the recognition machine. `torch` gives the camera's track a torch
 * (the fake camera has none), which records what it is told.
 */
async function burst(options: { modelUrl: string; torch?: boolean }): Promise<BurstOutcome> {
  const cameraBloc = new CameraBloc(new WebCamera());
  await cameraBloc.add(new InitializeCameraEvent());
  const controller = cameraBloc.state.cameraController!;
  while (controller.previewElement.videoWidth === 0) await new Promise((r) => setTimeout(r, 20));
  const told: boolean[] = [];
  const track = {
    readyState: 'live',
    getCapabilities: () => ({ torch: true }),
    applyConstraints: async (c: { advanced: { torch: boolean }[] }) => void told.push(c.advanced[0].torch),
  } as unknown as MediaStreamTrack;
  const camera = { grabFrame: () => controller.grabFrame(), torch: options.torch ? new TrackTorch(track) : controller.torch };

  const files = new OpfsFiles();
  installPlatformFiles(files);
  installBoxFileSystem(new OpfsBoxFileSystem());
  const lds = new LocalDataSource();
  await lds.initializeHive();
  const directoryService = new DirectoryService(files);
  await files.writeFile(`${await directoryService.getExternalStorage()}/model-folder/model.tflite`, new Uint8Array(await (await fetch(options.modelUrl)).arrayBuffer()));
  const service = new ObjectClassificationService(directoryService, { startWorker: startWebClassificationWorker, log: () => undefined });
  const printed: string[] = [];
  const detectorBloc = new ObjectDetectorBloc(service, directoryService, lds, { print: (t) => void printed.push(t), log: () => undefined });
  const detector: [string, string, string][] = [];
  await detectorBloc.add(new InitializeModelEvent());
  detectorBloc.subscribe((s: ObjectDetectorState) => detector.push([Status[s.status], s.message, s.label]));
  await detectorBloc.add(new BurstInferenceEvent(camera));
  await cameraBloc.add(new DisposeCameraEvent());
  service.dispose();
  return { detector, printed, torch: told };
}

/** The shares the app gives for a picture file, with a model file, both fetched from the dev server. */
async function classifyUrl(modelUrl: string, pictureUrl: string): Promise<[string, number][]> {
  const files = new OpfsFiles();
  const directoryService = new DirectoryService(files);
  const fetchBytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
  await files.writeFile(`${await directoryService.getExternalStorage()}/model-folder/model.tflite`, await fetchBytes(modelUrl));
  const service = new ObjectClassificationService(directoryService, { startWorker: startWebClassificationWorker, log: () => undefined });
  try {
    await service.initService();
    return [...(await service.inferenceFromImage(await service.decodeImage(await fetchBytes(pictureUrl))))];
  } finally {
    service.dispose();
  }
}

Object.assign(window, { scan, classifyUrl, burst });
document.title = 'ready';
