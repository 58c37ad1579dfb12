// How the app turns model scores into a story, reproduced for measuring the model: each label's
// share of the total score, then the first label (in label order) whose share rounds to 1, i.e.
// lies in [0.5, 1.5); its first word is the story number, and only a number starts a story.
export function decideStory(labels: string[], scores: ArrayLike<number>): number | undefined {
  let total = 0;
  for (let i = 0; i < scores.length; i++) total += scores[i];
  for (let i = 0; i < scores.length && i < labels.length; i++) {
    if (scores[i] === 0) continue;
    const share = total > 0 ? scores[i] / total : scores[i];
    if (share >= 0.5 && share < 1.5) {
      const word = labels[i].split(' ')[0];
      return /^\d+$/.test(word) ? Number(word) : undefined;
    }
  }
  return undefined;
}

/**
 * The app's decision over a burst of frames: each label's share averaged over the frames (a frame
 * without a result adds nothing), and a story only when the label with the largest mean share
 * holds at least half and names a story. One stray frame can neither start a story alone nor
 * outvote four that agree.
 */
export function decideBurst(labels: string[], frames: ArrayLike<number>[]): number | undefined {
  if (frames.length === 0) return undefined;
  const mean = new Float64Array(labels.length);
  for (const scores of frames) {
    let total = 0;
    for (let i = 0; i < scores.length; i++) total += scores[i];
    for (let i = 0; i < scores.length && i < labels.length; i++) mean[i] += (total > 0 ? scores[i] / total : scores[i]) / frames.length;
  }
  let best = 0;
  for (let i = 1; i < mean.length; i++) if (mean[i] > mean[best]) best = i;
  if (!(mean[best] >= 0.5)) return undefined;
  const word = labels[best].split(' ')[0];
  return /^\d+$/.test(word) ? Number(word) : undefined;
}
