/**
 * How long the waiting screen stays once the story is found, and once it is known missing. Kept apart
 * from the screen so the benchmarks, which run in Node, read them without loading the screen's styles.
 */
export const FOUND_DELAY_MS = 2000;
export const NOT_FOUND_DELAY_MS = 3000;
