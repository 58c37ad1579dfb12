/**
 * The text the story key is built from. It is a build setting (VITE_NOVORIA_STORY_KEY for the app,
 * NOVORIA_STORY_KEY for tools) rather than a literal in the code, so a release can change it; the
 * default keeps files written by earlier builds readable.
 */
export const DEFAULT_STORY_KEY_TEXT = '480924';

export function storyKeyText(): string {
  const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env;
  const fromBuild = env?.VITE_NOVORIA_STORY_KEY;
  const fromProcess = typeof process !== 'undefined' ? process.env?.NOVORIA_STORY_KEY : undefined;
  return fromBuild || fromProcess || DEFAULT_STORY_KEY_TEXT;
}
