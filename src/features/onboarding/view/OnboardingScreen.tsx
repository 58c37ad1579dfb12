/*
 * Shows the onboarding pages as a full-screen picture pager with a caption pager and dots over it,
 * and leads on to the sign-in screen. `currentIndex` is the shared state behind the dots, the back
 * button, the hidden captions and the choice of pictures to fetch. A swipe scrolls the pictures,
 * and the scroll handler moves the captions and derives the index from the offset. The buttons
 * work the other way round: they set the index first and then animate the pictures, whose scroll
 * events carry the captions along.
 */
import { useEffect, useState } from 'react';
import { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { AppColor } from '../../../core/theme/AppColor';
import { h, w } from '../../../core/theme/screenUtil';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { BackgroundShapes } from '../../../core/view/background/BackgroundShapes';
import { CustomWaveImpl } from '../../../core/view/background/CustomWaveImpl';
import { OnboardingShape } from '../../../core/view/background/wavePainters';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { onboardingPages } from '../models/Onboard';
import { BackAndSkipButtons } from './BackAndSkipButtons';
import { DotIndicator } from './DotIndicator';
import { OnboardImages } from './OnboardImages';
import { OnboardTitle } from './OnboardTitle';
import { PageController } from './PageController';

/**
 * Shared by both pagers. The caption pager overrides `overflowX` with hidden, so it cannot be
 * swiped itself but can still be moved by setting its scroll offset.
 */
const pagerStyle = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
  overscrollBehavior: 'contain',
} as const;

function ForwardArrow() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z" fill={AppColor.white} />
    </svg>
  );
}

/** Five pages introducing the app on first use; laid out left to right. */
export function OnboardingScreen() {
  const navigator = useNavigator();
  const pages = onboardingPages;
  const [currentIndex, setCurrentIndex] = useState(0);
  // Held in state so that one controller lasts as long as the screen. The inline `ref` callbacks
  // below are new functions on every render, so React hands the controller null and then the same
  // element again; a move in progress has to survive that.
  const [imageController] = useState(() => new PageController());
  const [titleController] = useState(() => new PageController());
  const [localDataSource] = useState(() => new LocalDataSource());
  // The pages beside the first are fetched once its picture is on screen, not in competition with it.
  const [firstShown, setFirstShown] = useState(false);
  // Leaving the screen in the middle of a move cancels its pending animation frame, and a move
  // still waiting for a swipe to settle gives up instead of starting on a removed element.
  useEffect(
    () => () => {
      imageController.dispose();
      titleController.dispose();
    },
    [imageController, titleController],
  );

  const onImageScroll = () => {
    // Copies the raw pixel offset, so captions and pictures line up only while both pagers have
    // the same width. It has to come before the early return below, or the captions would stand
    // still during moves started by the buttons.
    titleController.jumpTo(imageController.offset);
    // A move started by the buttons has already set the page it goes to, however fast they are tapped.
    if (imageController.isAnimating) return;
    // The nearest page counts, so the dots change halfway through a swipe: with pages 400 pixels
    // wide, offset 190 gives page 0 and offset 250 gives page 1.
    const page = imageController.page;
    if (page !== currentIndex) setCurrentIndex(page);
  };

  const finish = () => {
    // Storing is started but not awaited, so the move to sign-in does not wait for it. Both the
    // skip button and the last page's next button end here.
    void localDataSource.storeOnboardingResult();
    void navigator.pushReplacementNamed(Routes.signInScreen);
  };

  const next = () => {
    if (currentIndex < pages.length - 1) {
      // Setting the index before the move lets a quick second tap count from the new page: tapping
      // twice on page 0 aims at 1 and then at 2, the second move taking over from wherever the
      // first had got to. With five pages, index 4 is the last and finishes instead.
      setCurrentIndex(currentIndex + 1);
      void imageController.animateToPage(currentIndex + 1);
    } else {
      finish();
    }
  };

  const back = () => {
    // Keeps the target from becoming -1; the button itself is not rendered on the first page.
    if (currentIndex === 0) return;
    setCurrentIndex(currentIndex - 1);
    void imageController.animateToPage(currentIndex - 1);
  };

  return (
    <main className="onboarding-screen" dir="ltr" aria-label="التعريف بالتطبيق" data-page={currentIndex} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: AppColor.lightOrange }}>
      <div
        className="onboard-image-pager"
        // A keyboard can reach the pager and scroll it with the arrow keys.
        tabIndex={0}
        aria-label="صور التعريف"
        ref={(el) => void (imageController.element = el)}
        onScroll={onImageScroll}
        style={{ ...pagerStyle, position: 'absolute', inset: 0, scrollSnapType: 'x mandatory', touchAction: 'pan-x' }}
      >
        {pages.map((p, i) => (
          <OnboardImages
            key={p.image}
            page={p}
            index={i}
            count={pages.length}
            near={i === currentIndex || (firstShown && Math.abs(i - currentIndex) <= 1)}
            onShown={i === 0 && !firstShown ? () => setFirstShown(true) : undefined}
          />
        ))}
      </div>
      {/* Swipes over the panel reach the picture pager behind it; only its controls take touches. */}
      <div style={{ position: 'absolute', bottom: 0, insetInline: 0, pointerEvents: 'none' }}>
        <CustomWaveImpl painter={OnboardingShape} height={400}>
          <BackgroundShapes style="styleThree" />
          <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <div style={{ height: h(60), flex: 'none' }} />
            <div className="onboard-title-pager" aria-live="polite" ref={(el) => void (titleController.element = el)} style={{ ...pagerStyle, overflowX: 'hidden', width: '100%', height: h(120), flex: 'none' }}>
              {pages.map((p, i) => (
                <div key={p.image} aria-hidden={i !== currentIndex || undefined} style={{ flex: '0 0 100%', height: '100%' }}>
                  <OnboardTitle title={p.title} />
                </div>
              ))}
            </div>
            <div style={{ height: h(20), flex: 'none' }} />
            <div role="img" aria-label={`الصفحة ${currentIndex + 1} من ${pages.length}`} style={{ alignSelf: 'center', display: 'flex', gap: 4 }}>
              {pages.map((p, i) => (
                <DotIndicator key={p.image} isActive={i === currentIndex} />
              ))}
            </div>
            <div style={{ height: h(40), flex: 'none' }} />
            <div style={{ width: w(200), marginInline: 30, display: 'flex', pointerEvents: 'auto' }}>
              <CustomButton label="التالي" width={200} height={55} labelSize={16} icon={<ForwardArrow />} onPress={next} />
            </div>
          </div>
        </CustomWaveImpl>
      </div>
      <div style={{ pointerEvents: 'auto' }}>
        <BackAndSkipButtons showBack={currentIndex !== 0} onBack={back} onSkip={finish} />
      </div>
    </main>
  );
}
