import { useEffect } from 'react';
import { useBloc } from '../../../core/bloc/hooks';
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { h, sp, w } from '../../../core/theme/screenUtil';
import { DetailsScreenArguments, PuzzleArgs } from '../../../core/utils/navigation/routeArguments';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { sl } from '../../../core/utils/sl';
import { AppBarWavePage } from '../../../core/view/background/AppBarWavePage';
import { AssetIcon } from '../../../core/view/controls/AssetIcon';
import { CustomIconButton } from '../../../core/view/controls/CustomIconButton';
import type { Camera } from '../../../platform/camera/Camera';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { ObjectDetectorBloc } from '../data/ObjectDetectorBloc';
import { CirclesDetectorOverlay } from './CirclesDetectorOverlay';
import { WhatsAppRedirect } from '../../../core/utils/WhatsAppRedirect';
import { LazyGoodNightScreen, SleepingState, useAsleep, useNightColours } from '../../bedtime';
import { LazyPuzzle } from '../../puzzle';
import { preparePlaybackScreens } from '../../story_view';

/** The home screen of an activated account: the child shows the pyjamas and presses the button. */
export function StoryScanScreen({ camera }: { camera?: Camera }) {
  const navigator = useNavigator();
  const bloc = useBloc(() => sl.get(ObjectDetectorBloc));
  // A press on "فحص" opens the loading screen, the player and, at the story's end, the good-night
  // screen; the puzzle is one tap away: their code is fetched now, so the first press after a start
  // waits no longer than any later one.
  useEffect(() => {
    preparePlaybackScreens();
    void LazyGoodNightScreen.preload();
    void LazyPuzzle.preload();
  }, []);
  const night = useNightColours();
  // After the night's one story the screen sleeps: no camera, no model, the moon instead.
  const { asleep, wake } = useAsleep(() => sl.get(WhatsAppRedirect)._showParentalGate(navigator));
  const settingsButton = (
    <CustomIconButton label="الإعدادات" size={`min(${w(52)}, 64px)`} onPress={() => void navigator.pushNamed(Routes.childDetails, new DetailsScreenArguments(false, false))}>
      <AssetIcon src="assets/icons/settings.png" color="#fff" size={`min(${w(26)}, 32px)`} />
    </CustomIconButton>
  );
  if (asleep === null) return <div className="story-scan-screen-pending" style={{ position: 'absolute', inset: 0, background: night ? 'var(--night-ground)' : AppColor.white }} />;
  if (asleep) return <SleepingState onParent={() => void wake()} settings={settingsButton} />;
  const appBar = (
    <div style={{ padding: `14px ${w(16)}` }}>
      <div className="scan-app-bar-tile" style={{ background: AppColor.tileGreen, borderRadius: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 4 }}>
        {settingsButton}
        <CustomIconButton label="لعبة الصور المقطعة" size={`min(${w(52)}, 64px)`} onPress={() => void navigator.pushNamed(Routes.puzzle, new PuzzleArgs(null, false))}>
          <AssetIcon src="assets/icons/game.png" color="#fff" size={`min(${w(26)}, 32px)`} />
        </CustomIconButton>
      </div>
    </div>
  );
  return (
    // The title is drawn in a light colour: the wave reaches far enough down to stand behind it.
    <div data-night={night ? 'on' : 'off'} style={{ position: 'absolute', inset: 0 }}>
    <AppBarWavePage background={AppColor.white} appBar={appBar} appBarHeight="150px" waveHeight={210}>
      <main className="story-scan-screen" aria-label="هل أنت مستعد لقصة جديدة!" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingInline: w(20), paddingBottom: h(30) }}>
        {/* Dark on the light-orange wave: white there reads at 2:1. */}
        <h1 style={{ ...customTextTheme.displayLarge, fontSize: sp(30), color: AppColor.inkOnOrange, margin: 0, textAlign: 'center', lineHeight: 1.3 }}>
          هل أنت مستعد
          <br />
          لقصة جديدة!
        </h1>
        <div style={{ height: h(30) }} />
        <p style={{ ...customTextTheme.headlineSmall, color: '#000', margin: 0, textAlign: 'center', lineHeight: 1.5 }}>
          اضغط الزر
          <br />
          واختر شكل من البيجاما خاصتك
        </p>
        <div style={{ height: h(30) }} />
        <CirclesDetectorOverlay bloc={bloc} camera={camera} />
      </main>
    </AppBarWavePage>
    </div>
  );
}
