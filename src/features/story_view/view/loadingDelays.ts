/** How long the waiting screen stays once the story is found, and once it is known missing. */
export const FOUND_DELAY_MS = 2000;
export const NOT_FOUND_DELAY_MS = 3000;
