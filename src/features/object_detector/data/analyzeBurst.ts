import type { Emit } from '../../../core/bloc/Bloc';
import { errorText } from '../../../core/utils/errorText';
import type { BurstInferenceEvent } from './BurstInferenceEvent';
import type { ObjectClassificationService } from './ObjectClassificationService';
import { ObjectDetectorState, Status } from './ObjectDetectorState';
import { BURST_PLAN, scanBurst, type BurstPlan } from './scanBurst';

/** Shown instead of "not recognised" when the room was too dark for the camera and it has no light of its own. */
export const TOO_DARK = 'المكان مظلم، أشعل الضوء وحاول مجددًا';

export interface BurstAnalysisMessages {
  notRecognised: string;
  analysisFailed: string;
}

/**
 * A press decided from a burst of frames instead of one picture: `loading`, then `success` with the
 * story number when one story's label wins the burst (or, when none does, its frames' corners),
 * else `failure` — with the dark-room hint when
 * the first frame was dark and no torch lit the burst.
 */
export async function analyzeBurst(
  event: BurstInferenceEvent,
  emit: Emit<ObjectDetectorState>,
  service: ObjectClassificationService,
  messages: BurstAnalysisMessages,
  out: { print(text: string): void; log(text: string): void },
  plan: BurstPlan = BURST_PLAN,
): Promise<void> {
  emit(new ObjectDetectorState('', Status.loading, ''));
  try {
    let outcome;
    try {
      outcome = await scanBurst(
        event.camera,
        (frame, nextFrameWithinMs, keep) => service.inferenceFromFrame(frame, { nextFrameWithinMs, keep }),
        plan,
        undefined,
        { corners: () => service.cornerViews(), release: () => service.releaseFrames() },
      );
    } finally {
      // A burst settled before its last frame: the worker need not wait for a frame that never comes.
      void service.restFrames().catch(() => undefined);
    }
    out.print(`object bloc burst: ${outcome.frames} frames${outcome.dark ? ', dark' : ''}${outcome.torch ? ', torch' : ''}${outcome.corners ? `, corners: ${outcome.corners}` : ''}`);
    const storyNumber = outcome.label?.split(' ')[0];
    if (storyNumber === undefined || !/^\d+$/.test(storyNumber.trim())) {
      emit(new ObjectDetectorState(outcome.dark && !outcome.torch ? TOO_DARK : messages.notRecognised, Status.failure, ''));
      return;
    }
    out.print(`object bloc result: ${storyNumber}`);
    emit(new ObjectDetectorState('', Status.success, storyNumber));
  } catch (e) {
    emit(new ObjectDetectorState(messages.analysisFailed, Status.failure, ''));
    out.log(`object bloc catch : ${errorText(e)}`);
  }
}
