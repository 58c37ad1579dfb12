/*
 * Draws a story as a single button and opens it by named route. `isVideo` selects the destination,
 * and the story's path travels along in the route arguments.
 */
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { h, sp, w } from '../../../core/theme/screenUtil';
import type { FreeStory } from '../../../core/strings/guestStories';
import { useNavigation } from '../../../core/utils/navigation/Navigation';
import { StoryViewArgs } from '../../../core/utils/navigation/routeArguments';
import { Routes } from '../../../core/utils/navigation/routeNames';

export interface FreeStoryFormProps {
  /**
   * Expected without a leading slash, since one is put in front: `images/a.png` is requested as
   * `/images/a.png`, independent of the current page's path.
   */
  image: string;
  storyName: string;
  isVideo: boolean;
  /**
   * Read just for its `path`. The picture and title come from the separate props, so a caller has
   * to take all three from the same story.
   */
  story: FreeStory;
}

/** One free story: a round picture and its title; a tap opens the story over the guest screen. */
export function FreeStoryForm({ image, storyName, isVideo, story }: FreeStoryFormProps) {
  const navigation = useNavigation();
  // With `isVideo` true the player route is pushed, otherwise the reader; the arguments are built
  // the same way for both. `void` discards the promise, so the click handler neither waits for the
  // story to close nor uses a result.
  const open = () => void navigation.pushNamed(isVideo ? Routes.videoPlayerScreen : Routes.storyScreen, new StoryViewArgs(true, story.path, true));
  return (
    <button
      type="button"
      className="free-story-form"
      data-video={isVideo}
      onClick={open}
      style={{
        width: w(150),
        margin: `${h(8)} 0`,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(8),
        cursor: 'pointer',
        touchAction: 'manipulation',
        flex: 'none',
      }}
    >
      <span style={{ width: w(119), height: w(119), borderRadius: '50%', border: `1px solid ${AppColor.lightGrey}`, background: '#fff', display: 'grid', placeItems: 'center', overflow: 'hidden' }}>
        <img src={`/${image}`} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </span>
      <span style={{ ...customTextTheme.bodyMedium, fontSize: sp(12), color: '#000', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{storyName}</span>
    </button>
  );
}
