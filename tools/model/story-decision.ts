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
