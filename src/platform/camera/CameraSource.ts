import type { Camera } from './Camera';

/**
 * The registry's key for the platform's camera: `Camera` is an interface, which cannot key the
 * registry, so the registry wiring chooses the implementation behind this one.
 */
export abstract class CameraSource {
  abstract camera(): Camera;
}
