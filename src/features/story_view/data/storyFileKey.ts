import type { Story } from './PickStoryService';

/**
 * The key a story file is remembered by: its place under "stories-folder", "<n>/<mp4|pdf>/<name>".
 * A stored file's plain copy keeps the stored name without ".qzl"; a streamed video goes by the last
 * part of its address's path (the query, which may carry a signature, is left out), so the same
 * video read offline or streamed is one story file.
 */
export function storyFileKey(storyNumber: number, isPdf: boolean, story: Story): string {
  let name: string;
  if (typeof story === 'string') {
    let path = story;
    try {
      path = new URL(story).pathname;
    } catch {
      // not an address: a path as it is
    }
    name = decodeURIComponent(path.split('/').filter(Boolean).at(-1) ?? '');
  } else name = story.name;
  return `${storyNumber}/${isPdf ? 'pdf' : 'mp4'}/${name.replace(/\.qzl$/, '')}`;
}
