import { useEffect, useRef } from 'react';
import { useNavigation } from '../../../core/utils/navigation/Navigation';
import type { StoryViewArgs } from '../../../core/utils/navigation/routeArguments';
import { Background } from '../../../core/view/background/Background';
import { ArrowButton } from '../../../core/view/controls/ArrowButton';
import { enterLandscape, leaveLandscape } from '../../../platform/orientation/landscape';
import { VideoPlayerWidget } from './VideoPlayerWidget';
import { discardPlainCopy } from '../../../core/services/plainCopies';
import { videoSourceOf } from './VideoSource';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { useNightColours } from '../../bedtime';

/** One video story, full screen and in landscape while it is shown. */
export function VideoPlayerScreen({ args }: { args: StoryViewArgs }) {
  const nav = useNavigation();
  const root = useRef<HTMLDivElement>(null);
  const night = useNightColours();
  useEffect(() => {
    void enterLandscape();
    return () => void leaveLandscape();
  }, []);
  // The deciphered copy goes with the screen that played it.
  useEffect(() => () => void discardPlainCopy(args.path), [args.path]);
  const leave = () => {
    if (args.isGuest) nav.pop();
    else void nav.pushReplacementNamed(Routes.storyScanScreen);
  };
  return (
    // The body reads left to right whatever the language of the app; the app bar, like every
    // other screen's, follows the app: the back arrow at the right, pointing right.
    <div ref={root} className="video-player-screen" data-night={night ? 'on' : 'off'} style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}>
      <div dir="ltr" className="video-player-body" style={{ position: 'absolute', inset: 0 }}>
        <div className="night-dim" style={{ position: 'absolute', inset: 0 }}>
          <Background />
        </div>
        <VideoPlayerWidget videoSource={videoSourceOf(args)} path={args.path} storyFile={args.storyFile} onClose={leave} onEnded={() => void nav.pushReplacementNamed(Routes.goodNightScreen)} />
      </div>
      <header dir="rtl" className="app-bar" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 56, display: 'flex', alignItems: 'center', paddingInline: 8, pointerEvents: 'none', zIndex: 2 }}>
        <span style={{ pointerEvents: 'auto' }}>
          <ArrowButton direction="back" label="رجوع" onPress={leave} />
        </span>
      </header>
    </div>
  );
}
