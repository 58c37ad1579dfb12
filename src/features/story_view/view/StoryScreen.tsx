/*
 * Shows a written story and, for a child's PDF, keeps a journal of how far it was read. Two
 * effects start side by side from the args: one loads the content, the other opens a playback
 * session, and either may finish first. The session supplies the page to resume at, which goes
 * down to the PDF view; the PDF view reports the visible pages back up, and they reach the session
 * while reading and once more when the screen goes away.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColor } from '../../../core/theme/AppColor';
import { h, w } from '../../../core/theme/screenUtil';
import { useNavigation } from '../../../core/utils/navigation/Navigation';
import { useWillPop } from '../../../core/utils/navigation/NavigatorView';
import type { StoryViewArgs } from '../../../core/utils/navigation/routeArguments';
import { BackgroundShapes } from '../../../core/view/background/BackgroundShapes';
import { CustomWaveImpl } from '../../../core/view/background/CustomWaveImpl';
import { WavePainter } from '../../../core/view/background/wavePainters';
import { LoadingIndicator } from '../../../core/view/CustomLoadingDialog';
import { ArrowButton } from '../../../core/view/controls/ArrowButton';
import { LocalFile } from '../../../platform/files/LocalFile';
import { FileType } from '../models/FileType';
import { MarkdownStoryView } from './MarkdownStoryView';
import { discardPlainCopy } from '../../../core/services/plainCopies';
import { _getFileType, loadStoryContent, pathText } from '../data/loadStoryContent';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { sl } from '../../../core/utils/sl';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { BedtimeService, FROM_THE_START, FROM_THE_START_MS, GoodNightEnd, PlaybackSession, StoryJournal, useNightColours } from '../../bedtime';

// pdf.js comes with the reader only.
const PdfStoryView = lazy(() => import('./PdfStoryView'));

/** A written story: a PDF of the child's package, or a guest's Markdown story from the assets. */
export function StoryScreen({ args }: { args: StoryViewArgs }) {
  const nav = useNavigation();
  // Used only for the root's data-source attribute; the story itself is drawn from the bytes or
  // the Markdown text.
  const [source, setSource] = useState<LocalFile | null>(null);
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [markdown, setMarkdown] = useState('');
  const [isLoading, _setLoading] = useState(true);
  const night = useNightColours();
  // State and not a ref, because its arrival has to run the resume effect below.
  const [session, setSession] = useState<PlaybackSession | null>(null);
  // A ref, since scrolling updates it often and should not redraw the screen, and the closing
  // cleanup needs the latest values. Here top is the current page, while bottom is the furthest
  // page reached.
  const read = useRef({ top: 0, bottom: 0, of: 0 });
  const [startPage, setStartPage] = useState<number | undefined>(undefined);
  const [offerStart, setOfferStart] = useState(false);
  useEffect(() => {
    // Pages count from 1, so a resume place of 0 or less means opening at the start, with no jump
    // and no offer to go back.
    if (!session || session.resumeAt <= 0) return;
    setStartPage(session.resumeAt);
    setOfferStart(true);
    // Only the offer times out; the page the reader was taken to stays.
    const timer = setTimeout(() => setOfferStart(false), FROM_THE_START_MS);
    return () => clearTimeout(timer);
  }, [session]);

  // A child's PDF story is journalled by pages; a guest's Markdown story is not.
  useEffect(() => {
    if (args.isGuest) return;
    let live = true;
    // Held in the effect's own variable because the cleanup closes over this run's values and
    // would not see a session put into state later.
    let opened: PlaybackSession | null = null;
    void PlaybackSession.open(sl.get(StoryJournal), sl.get(BedtimeService), args.storyFile, 'pdf', false).then((s) => {
      opened = s;
      if (live) setSession(s);
    });
    return () => {
      live = false;
      // The order differs from onRead: current page, page count, then furthest page. Leaving at
      // page 4 of 10 after having reached page 6 sends 4, 10, 6.
      void opened?.left(read.current.top, read.current.of, read.current.bottom);
    };
  }, [args]);

  useEffect(() => {
    let live = true;
    _setLoading(true);
    void loadStoryContent(args).then((content) => {
      // Drops a load that finishes after the screen closed or the args changed, so an older story
      // cannot overwrite a newer one.
      if (!live) return;
      setSource(content.source);
      setBytes(content.bytes);
      setMarkdown(content.markdown);
      _setLoading(false);
    });
    // The void makes the cleanup return undefined instead of the assigned false.
    return () => void (live = false);
  }, [args]);

  // The deciphered copy goes with the screen that showed it.
  useEffect(() => () => void discardPlainCopy(args.path), [args.path]);
  // Shared by the back arrow, the block after the last page and the system's back, so they all
  // lead to the same place.
  const leave = useCallback(() => {
    if (args.isGuest) nav.pop();
    else void nav.pushReplacementNamed(Routes.storyScanScreen);
  }, [args.isGuest, nav]);
  // A story opened after recognition goes back to the scan screen, never to what was below it.
  useWillPop(() => {
    if (args.isGuest) return true;
    leave();
    return false;
  });

  // A guest's story counts as Markdown without a look at its path; otherwise the path decides.
  const type = args.isGuest ? FileType.markdown : _getFileType(pathText(args.path));
  // Must keep one identity: the PDF view reopens its document whenever onError changes, and by
  // then pdf.js has already taken over the buffer behind the bytes. An inline function here would
  // trigger that on the next redraw.
  const onPdfError = useCallback(() => undefined, []);
  let content;
  if (isLoading) content = <Centered><LoadingIndicator /></Centered>;
  else if (type === FileType.pdf)
    content = bytes ? (
      <Suspense fallback={<Centered><LoadingIndicator /></Centered>}>
        <PdfStoryView
          bytes={bytes}
          onError={onPdfError}
          startPage={startPage}
          onRead={(top, bottom, of) => {
            // The furthest page only grows: after reaching page 6, scrolling back to page 2 gives
            // top 2 and bottom 6.
            read.current = { top, bottom: Math.max(read.current.bottom, bottom), of };
            // Until the session has opened, reports are kept only in the ref.
            void session?.moved(top, of, read.current.bottom);
          }}
          after={args.isGuest ? undefined : <GoodNightEnd onSeen={() => void session?.ended(read.current.of)} onLeave={leave} />}
        />
      </Suspense>
    ) : (
      <Centered><LoadingIndicator /></Centered>
    );
  else if (type === FileType.markdown) content = <MarkdownStoryView text={markdown} />;
  else content = <Centered><span>Unsupported file type</span></Centered>;

  return (
    <div className="story-screen" data-source={source?.path} data-night={night ? 'on' : 'off'} style={{ position: 'absolute', inset: 0, background: AppColor.white, overflow: 'hidden' }}>
      <div className="night-dim" style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'absolute', insetInline: 0, top: 0 }}>
          <CustomWaveImpl painter={WavePainter} height={200} />
        </div>
        <BackgroundShapes style="styleThree" />
      </div>
      {/* The back arrow at the app bar's leading edge, as on every screen of the app (right to left: at the right, pointing right). */}
      <header className="app-bar" style={{ position: 'absolute', insetInline: 0, top: 0, height: h(60), minHeight: 52, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', paddingInline: w(16), zIndex: 2 }}>
        <ArrowButton direction="back" label="رجوع" onPress={leave} />
      </header>
      <main
        className="story-panel"
        style={{
          position: 'absolute',
          top: h(110),
          bottom: 8,
          insetInline: w(8),
          borderRadius: 20,
          background: 'rgba(255,255,255,0.65)',
          padding: w(8),
          overflow: 'hidden',
        }}
      >
        {content}
      </main>
      {offerStart && (
        <div className="from-the-start" style={{ position: 'absolute', top: h(118), insetInline: 0, display: 'flex', justifyContent: 'center', zIndex: 3 }}>
          <CustomButton
            label={FROM_THE_START}
            ariaLabel="اقرأ القصة من البداية"
            width="auto"
            height={48}
            labelSize="18px"
            onPress={() => {
              // The PDF view scrolls once for each new start page, so after resuming at page 4 the
              // value 1 counts as a fresh request.
              setStartPage(1);
              setOfferStart(false);
            }}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Takes the full height of the panel, so that short content sits in its middle and not at the top.
 */
function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>{children}</div>;
}
