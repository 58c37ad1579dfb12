/*
 * Lays out the visitor's page as a fixed decorative backdrop with one scrolling column over it.
 * The column holds the video section, the written section and the order button. Both sections go
 * through small helper functions that share one list component, and the button hands the navigator
 * to the redirect service.
 */
import { useState } from 'react';
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { h, sp, w } from '../../../core/theme/screenUtil';
import { videoStories, writtenStories, type FreeStory } from '../../../core/strings/guestStories';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { sl } from '../../../core/utils/sl';
import { WhatsAppRedirect } from '../../../core/utils/WhatsAppRedirect';
import { BackgroundShapes } from '../../../core/view/background/BackgroundShapes';
import { CustomWaveImpl } from '../../../core/view/background/CustomWaveImpl';
import { ThirdWave } from '../../../core/view/background/wavePainters';
import { CustomAppBar } from '../../../core/view/controls/CustomAppBar';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { CustomLogo } from '../../../core/view/controls/CustomLogo';
import { FreeStoriesList } from './FreeStoriesList';

/**
 * Serves twice: as the visible page title and as the accessible name of the scrolling column,
 * which can take keyboard focus.
 */
export const GUEST_HEADING = 'تصفّح القصص المجانية';
export const VIDEO_HEADING = 'قصص الفيديو';
export const WRITTEN_HEADING = 'القصص المكتوبة';
export const BUY_TEXT = 'اشترِ البيجاما واحصل على التجربة الفريدة واكتشف كل القصص';
export const ORDER_NOW = 'اطلب الآن!';

/**
 * A plain function called inside JSX rather than a component, so it must not use hooks. Without an
 * argument it shows the full list; passing one shows a chosen subset, such as three stories to get
 * an odd last row.
 */
export function videoStoriesWidget(stories: readonly FreeStory[] = videoStories) {
  return <FreeStoriesList stories={stories} isVideo />;
}

/**
 * The counterpart for written stories: the false flag makes the cards open the reader instead of
 * the player.
 */
export function writtenStoriesWidget(stories: readonly FreeStory[] = writtenStories) {
  return <FreeStoriesList stories={stories} isVideo={false} />;
}

/**
 * Base style of the three headings. The size and colour follow the spread so that they win over
 * the theme's values, and the headings in turn add their own overrides after spreading this.
 */
const heading = { margin: 0, ...customTextTheme.bodyMedium, fontSize: sp(18), color: '#000' };

/** The free stories a visitor can browse without an account, and the invitation to order. */
export function GuestScreen() {
  const navigator = useNavigator();
  // The initialiser function runs on the first render only, so later renders keep the same
  // instance instead of asking the locator again.
  const [whatsAppRedirect] = useState(() => sl.get(WhatsAppRedirect));
  // The box under the app bar is the positioning frame for the wave, shapes, logo and column. The
  // logo's layer ignores pointer events, so it can't block taps or scrolling where it overlaps the
  // column. The column is pinned to the bottom, and its `maxHeight` of 100% keeps it inside the
  // frame on a short screen, where its content scrolls.
  return (
    <div className="guest-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: AppColor.white }}>
      <CustomAppBar />
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
        <div aria-hidden="true" style={{ position: 'absolute', insetInline: 0, top: 0 }}>
          <CustomWaveImpl painter={ThirdWave} height={150} />
        </div>
        <BackgroundShapes style="styleOne" />
        <div style={{ position: 'absolute', insetInline: 0, top: h(4), display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <CustomLogo />
        </div>
        <div
          className="guest-stories-column"
          // The column reaches the bottom of the screen, its 75-unit margin inside it, so the last
          // item scrolls up clear of the edge instead of being cut off above an empty band.
          tabIndex={0}
          aria-label={GUEST_HEADING}
          style={{ position: 'absolute', insetInline: w(8), bottom: 0, height: `calc(${h(650)} + ${h(75)})`, maxHeight: '100%', paddingBottom: h(75), overflowY: 'auto', overscrollBehavior: 'contain', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <h1 style={{ ...heading, fontWeight: 700 }}>{GUEST_HEADING}</h1>
          <section aria-label={VIDEO_HEADING} style={{ width: '100%', marginTop: h(12) }}>
            <h2 style={{ ...heading, textAlign: 'start', paddingInline: w(16) }}>{VIDEO_HEADING}</h2>
            {videoStoriesWidget()}
          </section>
          <section aria-label={WRITTEN_HEADING} style={{ width: '100%' }}>
            <h2 style={{ ...heading, textAlign: 'start', paddingInline: w(16) }}>{WRITTEN_HEADING}</h2>
            {writtenStoriesWidget()}
          </section>
          <p style={{ margin: `${h(8)} ${w(12)} ${h(16)}`, ...customTextTheme.bodyMedium, fontSize: sp(20), textAlign: 'center', color: '#000' }}>{BUY_TEXT}</p>
          <div style={{ flex: 'none', paddingBottom: h(8) }}>
            <CustomButton label={ORDER_NOW} width={159} height={46} onPress={() => void whatsAppRedirect.openWhatsApp(navigator)} />
          </div>
        </div>
      </div>
    </div>
  );
}
