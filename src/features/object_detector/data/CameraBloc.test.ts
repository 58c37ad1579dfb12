/*
 * Drives `CameraBloc` with a scripted camera and checks two things: the states it publishes and
 * the calls its controllers receive. Controllers are numbered in the order they are created, so
 * "dispose 0" in the record is the first controller's release. Events are awaited one after
 * another, except where a test needs an opening to be still under way.
 */
import { describe, expect, it } from 'vitest';
import type { Camera, CameraController, CameraDescription } from '../../../platform/camera/Camera';
import { NO_TORCH } from '../../../platform/camera/Torch';
import { CameraBloc, CAMERA_PERMISSION_MESSAGE } from './CameraBloc';
import { DisposeCameraEvent, InitializeCameraEvent, PauseCameraEvent, ResumeCameraEvent } from './CameraEvent';
import { CameraStatus } from './CameraState';

/** A camera whose openings fail or succeed as told, recording what its controllers were asked. */
class ScriptedCamera implements Camera {
  /**
   * One record shared by all controllers of this camera, so the order of calls across different
   * controllers can be checked too.
   */
  readonly calls: string[] = [];
  readonly controllers: CameraController[] = [];
  constructor(
    private readonly openings: Array<'fail' | 'open' | Promise<void>>,
    private readonly cameras: CameraDescription[] = [{ name: 'environment', lensDirection: 'back' }],
  ) {}
  async queryPermission() { return 'granted' as const; }
  async requestPermission() { return 'granted' as const; }
  async availableCameras() { return this.cameras; }
  createController(description: CameraDescription): CameraController {
    const n = this.controllers.length;
    // An opening past the end of the list succeeds: with ['fail', 'open'], the third controller
    // has index 2 and opens.
    const opening = this.openings[n] ?? 'open';
    const calls = this.calls;
    let ready = false;
    const controller: CameraController = {
      description, errorDescription: null, previewElement: undefined as unknown as HTMLVideoElement,
      get isInitialized() { return ready; },
      async initialize() {
        // Throwing leaves `ready` false, which is what the bloc reads afterwards to publish a
        // failure.
        if (opening === 'fail') throw new Error('Permission denied');
        // A promise keeps the opening pending until the test resolves it.
        if (opening !== 'open') await opening;
        ready = true;
      },
      takePicture: async () => new Blob(),
      grabFrame: async () => { throw new Error('no frames here'); },
      torch: NO_TORCH,
      pausePreview: async () => void calls.push(`pause ${n}`),
      resumePreview: async () => void calls.push(`resume ${n}`),
      lockCaptureOrientation: async () => undefined,
      // The call is recorded as soon as it is made, so a dispose the bloc does not await still
      // shows up in order.
      dispose: async () => { ready = false; calls.push(`dispose ${n}`); },
    };
    this.controllers.push(controller);
    return controller;
  }
}

const statuses = (bloc: CameraBloc): string[] => {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(`${CameraStatus[s.status]}${s.message ? ` ${s.message}` : ''}`));
  return seen;
};
const quiet = () => undefined;

describe('the scan screen camera machine', () => {
  it('a refused opening keeps its controller for the preview; the next opening replaces it', async () => {
    const camera = new ScriptedCamera(['fail', 'open']);
    const bloc = new CameraBloc(camera, quiet);
    const seen = statuses(bloc);
    await bloc.add(new InitializeCameraEvent());
    expect(bloc.hasController).toBe(true);
    expect(bloc.state.cameraController).toBe(camera.controllers[0]);
    await bloc.add(new InitializeCameraEvent());
    expect(bloc.state.cameraController).toBe(camera.controllers[1]);
    expect(bloc.state.cameraController?.isInitialized).toBe(true);
    // The retry's loading still carries the last message; the opened camera clears it.
    expect(seen).toEqual(['loading', `failure ${CAMERA_PERMISSION_MESSAGE}`, `loading ${CAMERA_PERMISSION_MESSAGE}`, 'initialized']);
    // The second opening releases the refused controller before creating its own; controller 1
    // stays open here.
    expect(camera.calls).toEqual(['dispose 0']);
  });

  it('no back camera: failure and no controller, so the screen goes no further', async () => {
    const bloc = new CameraBloc(new ScriptedCamera([], [{ name: 'user', lensDirection: 'front' }]), quiet);
    await bloc.add(new InitializeCameraEvent());
    expect(bloc.state.status).toBe(CameraStatus.failure);
    expect(bloc.hasController).toBe(false);
  });

  it('pauses and resumes only an open preview, and releases the camera on dispose and on close', async () => {
    const camera = new ScriptedCamera(['fail', 'open']);
    const bloc = new CameraBloc(camera, quiet);
    await bloc.add(new InitializeCameraEvent());
    await bloc.add(new PauseCameraEvent());
    await bloc.add(new InitializeCameraEvent());
    await bloc.add(new PauseCameraEvent());
    await bloc.add(new ResumeCameraEvent());
    await bloc.add(new DisposeCameraEvent());
    expect(bloc.state.status).toBe(CameraStatus.initial);
    await bloc.add(new InitializeCameraEvent());
    await bloc.close();
    // The first pause leaves no entry, because controller 0 never opened. After "dispose 1" the
    // bloc holds no controller, so the third opening releases nothing and "dispose 2" comes from
    // closing.
    expect(camera.calls).toEqual(['dispose 0', 'pause 1', 'resume 1', 'dispose 1', 'dispose 2']);
  });

  it('closed while the camera is still opening: the late controller is released, nothing is published', async () => {
    let open!: () => void;
    const camera = new ScriptedCamera([new Promise<void>((r) => (open = r))]);
    const bloc = new CameraBloc(camera, quiet);
    const opening = bloc.add(new InitializeCameraEvent());
    await bloc.close();
    open();
    await opening;
    // Both `close` and the late opening can release the controller, but whichever comes first
    // clears the field, so it is disposed exactly once.
    expect(camera.calls).toEqual(['dispose 0']);
    expect(bloc.state.status).toBe(CameraStatus.loading);
  });
});
