/** One picture of the game: the whole picture and the folder of its tile pictures. */
export interface PuzzlePicture {
  image: string;
  blocksFolder: string;
}

export const puzzleImages: readonly string[] = [0, 1, 2, 3, 4, 5].map((i) => `assets/puzzles/${i}/0.png`);
export const puzzleBlocks: readonly string[] = [0, 1, 2, 3, 4, 5].map((i) => `assets/puzzles/${i}/blocks`);

export function puzzlePicture(index: number): PuzzlePicture {
  return { image: puzzleImages[index], blocksFolder: puzzleBlocks[index] };
}

/** Tile k's picture (k from 1); the empty slot has none. */
export function tileImage(blocksFolder: string, value: number): string {
  return `${blocksFolder}/${value}.png`;
}

/** A puzzle index drawn uniformly from the six. */
export function randomPuzzleIndex(random: () => number = Math.random): number {
  return Math.floor(random() * puzzleImages.length);
}
