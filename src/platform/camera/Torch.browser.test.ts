/*
 * Checks TrackTorch in a real browser, against a canvas video track and hand-made tracks. The
 * hand-made ones log each applyConstraints call, so the tests can tell a request sent to the track
 * from a change of isOn alone. Ending such a track shows what happens once the light is already
 * gone.
 */
import { describe, expect, it } from 'vitest';
import { TrackTorch } from './Torch';

/** A video track that says it has a torch, as a phone's back camera does; it records what it is told. */
function torchTrack(capability: boolean | boolean[] | undefined) {
  const constraints: unknown[] = [];
  const track = {
    readyState: 'live' as MediaStreamTrackState,
    getCapabilities: () => (capability === undefined ? {} : { torch: capability }),
    applyConstraints: async (c: MediaTrackConstraints) => { constraints.push(c); },
  };
  // Changes the same object TrackTorch holds, so its next readyState check sees the ended track.
  return { track, constraints, end: () => { track.readyState = 'ended'; } };
}

describe('the torch of a video track', () => {
  it('is offered only by a live track whose capabilities include it', () => {
    const canvas = document.createElement('canvas');
    // A live track with no torch capability, so liveness alone must not make the light available.
    const real = canvas.captureStream().getVideoTracks()[0];
    expect(new TrackTorch(real).available).toBe(false);
    real.stop();
    expect(new TrackTorch(undefined).available).toBe(false);
    // A list counts only if it contains true: [false, true] offers a torch, [false] does not.
    for (const [cap, offered] of [[true, true], [[false, true], true], [[false], false], [undefined, false]] as const) {
      expect(new TrackTorch(torchTrack(cap as boolean | boolean[] | undefined).track as unknown as MediaStreamTrack).available).toBe(offered);
    }
  });

  it('asks the track for the light, once per change, and not at all where there is none', async () => {
    const t = torchTrack(true);
    const torch = new TrackTorch(t.track as unknown as MediaStreamTrack);
    await torch.set(true);
    // Equals the current state, so set returns before reaching the track and no second constraint
    // is logged.
    await torch.set(true);
    expect(torch.isOn).toBe(true);
    await torch.set(false);
    expect(t.constraints).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);

    const none = torchTrack(undefined);
    await new TrackTorch(none.track as unknown as MediaStreamTrack).set(true);
    expect(none.constraints).toEqual([]);
  });

  it('counts an ended track as dark without asking it', async () => {
    const t = torchTrack(true);
    const torch = new TrackTorch(t.track as unknown as MediaStreamTrack);
    await torch.set(true);
    t.end();
    await torch.set(false);
    expect(torch.isOn).toBe(false);
    // The one entry is the earlier switch-on; switching off after the end only cleared the flag.
    expect(t.constraints).toHaveLength(1);
  });
});
