/*
 * Looks a story up while a waiting picture is shown, then replaces itself with the next screen.
 * Mounting sends one request to the bloc; its answer comes back through the listener, which picks
 * the route and starts a timer. A found story leads to the reader in parental mode and to the
 * video player otherwise, and a missing one leads back to the scan screen.
 */
import { useEffect } from 'react';
import { useBloc, useBlocListener } from '../../../core/bloc/hooks';
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { sp, w } from '../../../core/theme/screenUtil';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { StoryViewArgs, type StoryLoadingArgs } from '../../../core/utils/navigation/routeArguments';
import { sl } from '../../../core/utils/sl';
import { CustomCircle } from '../../../core/view/background/BackgroundShapes';
import { CustomDialog } from '../../../core/view/CustomDialog';
import { LoadingIndicator } from '../../../core/view/CustomLoadingDialog';
import { LoadStoryBloc } from '../data/LoadStoryBloc';
import { LoadStory } from '../data/LoadStoryEvent';
import { Status } from '../data/LoadStoryState';
import { storyFileKey } from '../data/storyFileKey';
import { useNightColours } from '../../bedtime';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { prepareStoryScreen } from './LazyStoryScreen';
import { FOUND_DELAY_MS, NOT_FOUND_DELAY_MS } from './storyLoadingDelays';

export { FOUND_DELAY_MS, NOT_FOUND_DELAY_MS };

export function StoryLoadingScreen({ args }: { args: StoryLoadingArgs }) {
  const navigator = useNavigator();
  const bloc = useBloc(() => sl.get(LoadStoryBloc));
  const night = useNightColours();
  // The delayed moves are deliberately not cancelled when the screen goes away: the story opens
  // (or the scan screen returns) whether or not the user left meanwhile.
  useBlocListener(bloc, (state) => {
    // The null check also narrows the type, as both the view arguments and the file key below need
    // a story.
    if (state.status === Status.found && state.story !== null) {
      // Built now and not inside the timer, so the delayed move carries this answer even if the
      // state changes meanwhile. Story 3 in parental mode, found as a file named 1.pdf, gets the
      // key "3/pdf/1.pdf".
      const view = new StoryViewArgs(state.isLocal, state.story, false, storyFileKey(args.storyNumber, args.isParentalMode, state.story));
      // Called before the timer starts, so the loading overlaps the delay. Videos skip it because
      // their screen does not use the PDF reader.
      if (args.isParentalMode) prepareStoryScreen();
      setTimeout(() => void navigator.pushReplacementNamed(args.isParentalMode ? Routes.storyScreen : Routes.videoPlayerScreen, view), FOUND_DELAY_MS);
    } else if (state.status === Status.notFound) {
      // Read before the delay, so the toast shows the message that belongs to this answer.
      const message = state.message;
      setTimeout(() => {
        // The move is requested before the toast. An empty message shows no toast, but the move
        // still happens.
        void navigator.pushReplacementNamed(Routes.storyScanScreen);
        if (message) CustomDialog.showToastMessage(message);
      }, NOT_FOUND_DELAY_MS);
    }
  });
  // Sent once the listener is in place, so a quick answer cannot slip past it.
  useEffect(() => {
    // Runs again when the args object changes, so a new object with equal values asks for the
    // story again.
    void bloc.add(new LoadStory(args.storyNumber, args.isParentalMode));
  }, [bloc, args]);

  // Each disc is pushed 90 units past two edges, so 130 of its 220 units stay inside in each
  // direction; the root's hidden overflow cuts off the rest.
  const disc = (color: string, style: Record<string, string>) => <CustomCircle color={color} diameter={w(220)} style={style} />;
  return (
    <div className="story-loading-screen" data-story-number={args.storyNumber} data-parental-mode={args.isParentalMode} data-night={night ? 'on' : 'off'} style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}>
      <div aria-hidden="true">
        {disc(AppColor.orange, { top: w(-90), right: w(-90) })}
        {disc(AppColor.green, { top: w(-90), left: w(-90) })}
        {disc(AppColor.ban, { bottom: w(-90), right: w(-90) })}
        {disc(AppColor.blue, { bottom: w(-90), left: w(-90) })}
      </div>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(28) }}>
        <LoadingIndicator size={`min(${w(128)}, 30vh)`} stroke={`max(6px, ${w(10)})`} color={AppColor.lightOrange} />
        <p className="story-loading-text" style={{ ...customTextTheme.headlineSmall, fontSize: sp(20), color: AppColor.grey, margin: 0 }}>
          جاري تحميل قصتك...
        </p>
      </div>
    </div>
  );
}
