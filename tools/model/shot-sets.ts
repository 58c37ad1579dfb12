// Named sets of shots: which picture shot `index` of a set is, so that training and the benchmark
// can render any set on any number of threads and get identical pixels.
import { HARD_CONDITIONS, LOOK_ALIKES, makeRichShot, type Condition, type LookAlike } from './rich-shots';
import { makeNightShot, NIGHT_CONDITIONS, NIGHT_LOOK_ALIKES, type NightCondition, type NightLookAlike } from './night-shots';
import { hashSeed, Rng } from './rng';
import { makeShot, NONE_CLASS, shotLabel, type Shot } from './shot-generator';

export type ShotSet =
  /** The first generator's shots: a print held up close in an ordinary room. */
  | 'classic'
  /** The same with many striped and checked cloths among the "no pattern" pictures. */
  | 'classic-hard-none'
  /** Bedtime shots: every condition at random, a third "no pattern", half of those look-alikes. */
  | 'bedtime'
  /** Training mix: a quarter classic, three quarters bedtime. */
  | 'training'
  /** Second-stage mix, richer in look-alike cloth: half bedtime, a quarter look-alikes, a quarter classic. */
  | 'tuning'
  /** Benchmark splits. */
  | 'held-out'
  | 'hard'
  | 'look-alike'
  /**
   * The hard nights' fine-tuning mix: half night shots with effects at random, a tenth of each
   * hard night condition by name, a fifth dots near a print's, and the earlier generators' shots
   * so that nothing learnt before is lost.
   */
  | 'night-training'
  /**
   * The nights the hard-night mix still gets wrong most: two thirds prints (two thirds of them across
   * the room and partly out of frame or under several effects at once), a third cloth of the
   * kinds still called prints and blanks.
   */
  | 'night-focus'
  /**
   * What the focused mix still left wrong most: across the room and partly out of frame, several
   * effects at once, a dim noisy room, a tungsten lamp left uncorrected and the ordinary blur and
   * portrait shots, beside the cloths still called prints most often.
   */
  | 'hardest'
  /**
   * What the hardest mix still left wrong most, from a seed of its own: several effects at once and
   * across the room partly out of frame most of all, dim noisy rooms, portrait, warm and blurred
   * bedtime shots, and the cloths still called prints, a plain polka dot among them.
   */
  | 'stubborn'
  /** Benchmark and calibration splits of the hard nights: conditions, look-alikes, and bursts of five frames. */
  | 'night-hard'
  | 'night-look-alike'
  | 'night-burst';

export const CONDITION_NAMES: string[] = ['classic', 'mixed', ...HARD_CONDITIONS, ...LOOK_ALIKES, 'night', ...NIGHT_CONDITIONS, ...NIGHT_LOOK_ALIKES];
/** Frames in a burst of `night-burst`: shot `index` is frame `index % BURST` of scene `index / BURST`. */
export const BURST = 5;
/** Scenes of `night-burst` take turns: each hard night condition, then each look-alike. */
export const BURST_KINDS: (NightCondition | NightLookAlike)[] = [...NIGHT_CONDITIONS, ...NIGHT_LOOK_ALIKES];

/** The print slots of `night-focus`, by slot: far and partial and stacked five each, the rest fewer. */
const FOCUS_CONDITIONS: NightCondition[] = [
  'far-partial', 'far-partial', 'far-partial', 'far-partial', 'far-partial',
  'stacked', 'stacked', 'stacked', 'stacked', 'stacked',
  'dim-noisy', 'dim-noisy', 'cool', 'mixed-light', 'night',
];

/** The slots of `hardest`, by slot: night conditions and ordinary hard ones (a print, or a blank in 15 %), then cloths. */
const HARDEST_SLOTS: { night?: NightCondition | NightLookAlike; rich?: Condition | LookAlike }[] = [
  { night: 'far-partial' }, { night: 'far-partial' }, { night: 'far-partial' }, { night: 'far-partial' },
  { night: 'stacked' }, { night: 'stacked' }, { night: 'stacked' }, { night: 'stacked' },
  { night: 'dim-noisy' }, { night: 'dim-noisy' }, { night: 'mixed-light' },
  { rich: 'warm' }, { rich: 'warm' }, { rich: 'blurred' }, { rich: 'portrait' },
  { rich: 'spots' }, { rich: 'recoloured' }, { night: 'near-ground' }, { night: 'look-alike-night' }, { rich: 'recoloured' },
];

/** The slots of `stubborn`, in the same form. */
const STUBBORN_SLOTS: typeof HARDEST_SLOTS = [
  { night: 'stacked' }, { night: 'stacked' }, { night: 'stacked' }, { night: 'stacked' },
  { night: 'far-partial' }, { night: 'far-partial' }, { night: 'far-partial' }, { night: 'far-partial' },
  { night: 'dim-noisy' }, { night: 'dim-noisy' },
  { rich: 'portrait' }, { rich: 'portrait' }, { rich: 'warm' }, { rich: 'warm' }, { rich: 'blurred' },
  { rich: 'recoloured' }, { rich: 'polka' }, { night: 'near-ground' }, { night: 'look-alike-night' }, { rich: 'spots' },
];

export interface SetShot extends Shot { condition: number }

const conditionIndex = (name: string): number => CONDITION_NAMES.indexOf(name);

export function setShot(set: ShotSet, seed: number, index: number): SetShot {
  switch (set) {
    case 'classic': case 'classic-hard-none': {
      const label = shotLabel(index, set === 'classic' ? 0.3 : 0.4);
      return { ...makeShot(seed, 'train', index, label, set === 'classic-hard-none'), condition: 0 };
    }
    case 'held-out': {
      const label = shotLabel(index, 0.25);
      return { ...makeShot(seed, 'test', index, label), condition: 0 };
    }
    case 'bedtime': {
      const label = shotLabel(index, 0.34);
      return { ...makeRichShot(seed, 'train', index, label), condition: conditionIndex('mixed') };
    }
    case 'training': {
      const slot = index % 4;
      if (slot === 0) return setShot('classic', seed, index);
      return setShot('bedtime', seed, index);
    }
    case 'tuning': {
      const slot = index % 4;
      if (slot === 3) return setShot('classic', seed, index);
      if (slot === 2) {
        const kind: LookAlike = LOOK_ALIKES[(index >> 2) % LOOK_ALIKES.length];
        return { ...makeRichShot(seed, 'train', index, NONE_CLASS, kind), condition: conditionIndex(kind) };
      }
      return setShot('bedtime', seed, index);
    }
    case 'hard': {
      // Conditions take turns; a fifth of each condition's pictures show no print.
      const condition: Condition = HARD_CONDITIONS[index % HARD_CONDITIONS.length];
      const label = shotLabel(Math.floor(index / HARD_CONDITIONS.length), 0.2);
      return { ...makeRichShot(seed, 'hard', index, label, condition), condition: conditionIndex(condition) };
    }
    case 'look-alike': {
      const kind: LookAlike = LOOK_ALIKES[index % LOOK_ALIKES.length];
      return { ...makeRichShot(seed, 'lookalike', index, NONE_CLASS, kind), condition: conditionIndex(kind) };
    }
    case 'night-training': {
      const slot = index % 20, pick = new Rng(hashSeed(seed, 31, index));
      const label = pick.chance(0.15) ? NONE_CLASS : pick.int(0, NONE_CLASS);
      if (slot < 10) return { ...makeNightShot(seed, 'train', index, label), condition: conditionIndex('night') };
      if (slot < 12) return setShot('bedtime', seed, index);
      if (slot < 14) return setShot('classic', seed, index);
      if (slot < 18) {
        const kind = NIGHT_LOOK_ALIKES[slot === 17 ? 2 : slot % 2];
        return { ...makeNightShot(seed, 'train', index, NONE_CLASS, kind), condition: conditionIndex(kind) };
      }
      const condition = NIGHT_CONDITIONS[Math.floor(index / 20) % NIGHT_CONDITIONS.length];
      return { ...makeNightShot(seed, 'train', index, label, condition), condition: conditionIndex(condition) };
    }
    case 'night-focus': {
      const slot = index % 20, pick = new Rng(hashSeed(seed, 37, index));
      const label = pick.chance(0.15) ? NONE_CLASS : pick.int(0, NONE_CLASS);
      if (slot < 15) {
        const condition = FOCUS_CONDITIONS[slot];
        return { ...makeNightShot(seed, 'train', index, label, condition), condition: conditionIndex(condition) };
      }
      if (slot < 18) {
        const kind = NIGHT_LOOK_ALIKES[slot - 15];
        return { ...makeNightShot(seed, 'train', index, NONE_CLASS, kind), condition: conditionIndex(kind) };
      }
      const kind: LookAlike = slot === 18 ? 'spots' : 'recoloured';
      return { ...makeRichShot(seed, 'train', index, NONE_CLASS, kind), condition: conditionIndex(kind) };
    }
    case 'hardest': case 'stubborn': {
      const slots = set === 'hardest' ? HARDEST_SLOTS : STUBBORN_SLOTS;
      const slot = slots[index % slots.length], pick = new Rng(hashSeed(seed, set === 'hardest' ? 41 : 43, index));
      const cloth = (NIGHT_LOOK_ALIKES as string[]).includes(slot.night ?? '') || (LOOK_ALIKES as string[]).includes(slot.rich ?? '');
      const label = cloth || pick.chance(0.15) ? NONE_CLASS : pick.int(0, NONE_CLASS);
      const name = (slot.night ?? slot.rich)!;
      const shot = slot.night ? makeNightShot(seed, 'train', index, label, slot.night) : makeRichShot(seed, 'train', index, label, slot.rich);
      return { ...shot, condition: conditionIndex(name) };
    }
    case 'night-hard': {
      const condition = NIGHT_CONDITIONS[index % NIGHT_CONDITIONS.length];
      const label = shotLabel(Math.floor(index / NIGHT_CONDITIONS.length), 0.2);
      return { ...makeNightShot(seed, 'hard', index, label, condition), condition: conditionIndex(condition) };
    }
    case 'night-look-alike': {
      const kind = NIGHT_LOOK_ALIKES[index % NIGHT_LOOK_ALIKES.length];
      return { ...makeNightShot(seed, 'lookalike', index, NONE_CLASS, kind), condition: conditionIndex(kind) };
    }
    case 'night-burst': {
      const scene = Math.floor(index / BURST), kind = BURST_KINDS[scene % BURST_KINDS.length];
      const isPrint = (NIGHT_CONDITIONS as string[]).includes(kind);
      // A fifth of the hard scenes show no print at all.
      const label = isPrint ? shotLabel(Math.floor(scene / BURST_KINDS.length), 0.2) : NONE_CLASS;
      return { ...makeNightShot(seed, 'burst', scene, label, kind, index % BURST), condition: conditionIndex(kind) };
    }
  }
}
