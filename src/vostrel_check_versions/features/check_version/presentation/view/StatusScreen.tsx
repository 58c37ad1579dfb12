/*
 * Draws the page that stands in place of the application when an update is offered or the version
 * check failed. Texts, picture and screen type come in as props, while the store links are read
 * from the gate's state through context. The close cross and RELOAD both hand a node to the
 * replace function of the surrounding gate root, which unmounts this screen. The store and
 * download buttons pass their link to the launcher instead and leave the screen where it is.
 */
import type { CSSProperties, ReactNode } from 'react';
import { launcherUrl } from '../../../../common/helpers/launcherUrl';
import { useAnswerData } from './CheckVersionStateContext';
import { CloseIcon, RefreshIcon } from './gateIcons';
import { gateLocale, tr } from '../../../../common/helpers/tr';
import { useReplaceStack } from './GateRoot';
import { ScreenType } from './ScreenType';

export interface StatusScreenProps {
  /**
   * Written without a leading slash: the slash is put in front when the picture is rendered, so
   * the path counts from the site root.
   */
  imagePath: string;
  title: string;
  description: string;
  /** True: there is no way out but the store and download buttons. */
  isRequired?: boolean | null;
  child: ReactNode;
  /** The gate built again, shown by RELOAD (the gate hands itself in, so this file needs none of it). */
  reload?: ReactNode;
  screenType: ScreenType;
}

// A deeper orange than the gate's first one: white labels and the title on white read at 4.9:1.
const ORANGE = '#B85300';
const SLATE = '#5A6476';
/**
 * A blank link counts as missing, just like null and undefined, so it yields no button.
 */
const present = (link: string | null | undefined): link is string => link !== null && link !== undefined && link !== '';

/**
 * An exception thrown by the launcher ends as a console warning, and the screen stays up with its
 * buttons.
 */
function open(link: string): void {
  try {
    // Looked up on the component at click time, so a function assigned to StatusScreen.launcherUrl
    // later also serves buttons already drawn.
    StatusScreen.launcherUrl(link);
  } catch (e) {
    console.warn(`Link not opened: ${link}`, e);
  }
}

function GateButton({ label, color, width, icon, onPress }: { label: string; color: string; width: number; icon?: ReactNode; onPress: () => void }) {
  // The width is in pixels but capped by the window: a 330 px button in a 320 px window shrinks to
  // 288 px.
  const style: CSSProperties = {
    width,
    maxWidth: '90vw',
    minHeight: 48,
    border: 'none',
    borderRadius: 24,
    background: color,
    color: '#fff',
    fontWeight: 700,
    fontSize: 20,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    cursor: 'pointer',
    boxShadow: '0 2px 4px rgba(0,0,0,.25)',
  };
  return (
    <button type="button" className="status-button" style={style} onClick={onPress}>
      {icon}
      {label}
    </button>
  );
}

/** The update, error and no-internet screens of the version gate (English, left to right, unless the app hands in its language). */
export function StatusScreen(props: StatusScreenProps) {
  const { imagePath, title, description, isRequired, child, reload, screenType } = props;
  // Throws when no GateRoot stands above, so this component cannot be rendered on its own.
  const replace = useReplaceStack();
  const data = useAnswerData();
  const locale = gateLocale();

  // Stays null when the links for the screen type are missing; the screen then shows picture and
  // text without a button.
  let buttons: ReactNode = null;
  if (screenType === ScreenType.android && (present(data?.googlePlayLink) || present(data?.directAppLink))) {
    buttons = (
      <>
        {present(data?.googlePlayLink) && <GateButton label={tr('Update via Play Store')} color={ORANGE} width={330} onPress={() => open(data.googlePlayLink!)} />}
        <div style={{ height: `${100 / 70}vh` }} />
        {present(data?.directAppLink) && <GateButton label={tr('Download via Direct Link')} color={ORANGE} width={330} onPress={() => open(data.directAppLink!)} />}
      </>
    );
  } else if (screenType === ScreenType.ios && present(data?.appStoreLink)) {
    buttons = <GateButton label={tr('Update via App Store')} color={ORANGE} width={330} onPress={() => open(data.appStoreLink!)} />;
  } else if (screenType === ScreenType.error || screenType === ScreenType.noInternet) {
    // These two types need the reload prop: its node becomes the whole page, mounted under a new
    // key, so the new gate starts its check from the beginning.
    buttons = (
      <GateButton
        label={tr('RELOAD')}
        color={SLATE}
        width={190}
        icon={<RefreshIcon />}
        onPress={() => replace(reload)}
      />
    );
  }

  // Only an explicit true removes the close header; null or undefined leaves the screen optional.
  // The data attribute carries the enum member's name, so type 1 reads noInternet.
  return (
    <div className="status-screen" data-screen-type={ScreenType[screenType]} dir={locale.dir} lang={locale.lang} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {isRequired !== true && (
        <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 4px', background: '#fff' }}>
          <button type="button" aria-label={tr('Close')} className="status-close" onClick={() => replace(child)} style={{ border: 'none', background: 'none', padding: 12, cursor: 'pointer', display: 'flex' }}>
            <CloseIcon />
          </button>
        </header>
      )}
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '0 16px' }}>
        <div style={{ height: '20vh', flex: 'none' }} />
        <img src={`/${imagePath}`} alt="" style={{ width: '60vw', flex: 'none' }} />
        <div style={{ height: '2vh', flex: 'none' }} />
        <h1 style={{ margin: 0, fontSize: 32, fontWeight: 700, color: ORANGE }}>{title}</h1>
        <div style={{ height: `${100 / 280}vh`, flex: 'none' }} />
        <p style={{ margin: 0, fontSize: 20, lineHeight: 1.35, color: 'rgba(35, 35, 35, 0.8)' }}>{description}</p>
        <div style={{ height: '5vh', flex: 'none' }} />
        {buttons}
      </div>
    </div>
  );
}

StatusScreen.launcherUrl = launcherUrl;
