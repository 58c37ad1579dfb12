// What the app and the other features may use of object_detector; nothing else of it is imported from outside.
export { CameraBloc } from './data/CameraBloc';
export { ObjectClassificationService } from './data/ObjectClassificationService';
export { ObjectDetectorBloc } from './data/ObjectDetectorBloc';
export { startWebClassificationWorker } from './data/startClassificationWorker.web';
export { LazyStoryScanScreen, loadStoryScanScreen } from './view/LazyStoryScanScreen';
