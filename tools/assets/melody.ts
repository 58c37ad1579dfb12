// A soft, seeded music-box lullaby as 16-bit mono WAV: the videos need a sound track, and nothing can be
// recorded or downloaded here. The same seed always gives the same tune.
const RATE = 22050;
const PENTATONIC = [0, 2, 4, 7, 9, 12, 14, 16];

export function melodyWav(seconds: number, seed: number): Buffer {
  let state = seed * 48271 + 11;
  const rnd = () => ((state = (state * 48271) % 2147483647) / 2147483647);
  const phrase: number[] = [];
  let step = 2;
  for (let i = 0; i < 16; i++) {
    step = Math.max(0, Math.min(PENTATONIC.length - 1, step + Math.round((rnd() - 0.5) * 4)));
    phrase.push(PENTATONIC[step]);
  }
  const root = 261.63 * Math.pow(2, (seed % 5) / 12);
  const beat = 0.6;
  const n = Math.round(seconds * RATE);
  const samples = new Float32Array(n);
  const note = (start: number, freq: number, length: number, gain: number) => {
    const from = Math.round(start * RATE);
    const to = Math.min(n, from + Math.round(length * RATE));
    for (let i = from; i < to; i++) {
      const t = (i - from) / RATE;
      const env = Math.min(1, t / 0.02) * Math.exp(-t * 3);
      samples[i] += gain * env * (Math.sin(2 * Math.PI * freq * t) + 0.25 * Math.sin(4 * Math.PI * freq * t));
    }
  };
  for (let k = 0; k * beat < seconds; k++) {
    note(k * beat, root * Math.pow(2, phrase[k % phrase.length] / 12), 1.6, 0.16);
    if (k % 4 === 0) note(k * beat, (root / 2) * Math.pow(2, [0, 5, 7, 5][(k / 4) % 4] / 12), 2.4, 0.1);
  }
  // Fade in and out so a video never starts or stops with a click.
  const fade = Math.min(n / 2, RATE);
  for (let i = 0; i < fade; i++) {
    samples[i] *= i / fade;
    samples[n - 1 - i] *= i / fade;
  }
  const wav = Buffer.alloc(44 + n * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + n * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(RATE, 24);
  wav.writeUInt32LE(RATE * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) wav.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), 44 + i * 2);
  return wav;
}
