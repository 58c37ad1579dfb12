/** A free story of the guest screen: its card picture, its title, and the asset of the story. */
export interface FreeStory {
  readonly image: string;
  readonly storyName: string;
  readonly path: string;
}

// Each story's card shows a picture of its own, beside the story (01.mp4 → 01.png), rather than the
// app's logo on every card: a child picks a story by its picture.
const story = (storyName: string, path: string): FreeStory => Object.freeze({ image: path.replace(/\.(mp4|md)$/, '.png'), storyName, path });

export const videoStories: readonly FreeStory[] = Object.freeze([
  story('بيت السلحفاة', 'assets/guest_stories/video/01.mp4'),
  story('زيارة إلى غرناطة', 'assets/guest_stories/video/02.mp4'),
  story('غزالة الريم', 'assets/guest_stories/video/03.mp4'),
  story('وصفة حكيم', 'assets/guest_stories/video/04.mp4'),
]);

export const writtenStories: readonly FreeStory[] = Object.freeze([
  story('الديك الحكيم', 'assets/guest_stories/written/01.md'),
  story('الشجرة المغرورة', 'assets/guest_stories/written/02.md'),
  story('حرية الذئب', 'assets/guest_stories/written/03.md'),
  story('رحلة عمر إلى مصر', 'assets/guest_stories/written/04.md'),
]);
