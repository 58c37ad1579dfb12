import { h, w } from '../../../core/theme/screenUtil';
import type { FreeStory } from '../../../core/strings/guestStories';
import { FreeStoryForm } from './FreeStoryForm';

/** Rows of two cards, centred; the last card of an odd list stands alone. The page scrolls, not this. */
export function FreeStoriesList({ stories, isVideo }: { stories: readonly FreeStory[]; isVideo: boolean }) {
  const rows = Array.from({ length: Math.ceil(stories.length / 2) }, (_, r) => stories.slice(2 * r, 2 * r + 2));
  return (
    <div className="free-stories" style={{ margin: `${h(16)} ${w(16)}` }}>
      {rows.map((row, r) => (
        <div key={r} className="free-stories-row" style={{ display: 'flex', justifyContent: 'center', gap: w(25) }}>
          {row.map((s) => (
            <FreeStoryForm key={s.path} image={s.image} storyName={s.storyName} isVideo={isVideo} story={s} />
          ))}
        </div>
      ))}
    </div>
  );
}
