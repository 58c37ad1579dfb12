import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { sl } from '../../../core/utils/sl';
import { WhatsAppRedirect } from '../../../core/utils/WhatsAppRedirect';
import { CustomDialog } from '../../../core/view/CustomDialog';
import { LoadingIndicator } from '../../../core/view/CustomLoadingDialog';
import { LocalFile } from '../../../platform/files/LocalFile';
import { platformFiles } from '../../../platform/files/platformFiles';
import { VideoPlayerController } from '../../../platform/video/VideoPlayerController';
import { ContentUrlRenewal } from '../../../core/services/ContentUrlRenewal';
import { BedtimeService, FROM_THE_START, FROM_THE_START_MS, PlaybackSession, StoryJournal } from '../../bedtime';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { GuestLimit } from '../data/GuestLimit';
import { openingPlace } from '../data/openingPlace';
import { renewedStreamUrl } from '../data/renewedStreamUrl';
import { storyDiagnostics } from '../data/storyDiagnostics';
import { showGuestDialog } from './GuestDialog';
import { VideoControls } from './VideoControls';
import { VideoSource } from './VideoSource';

export const VIDEO_ERROR = 'خطأ في عرض الفيديو';


function createPlayer(source: VideoSource, path: LocalFile | string): VideoPlayerController {
  switch (source) {
    case VideoSource.guest:
      return VideoPlayerController.asset(String(path));
    case VideoSource.network:
      return VideoPlayerController.networkUrl(new URL(String(path)));
    case VideoSource.local:
      return VideoPlayerController.file(typeof path === 'string' ? new LocalFile(path, platformFiles()) : path);
  }
}

/** How long a ready player waits for its file's index before it opens at the saved place instead. */
const INDEX_WAIT_MS = 300;

/** The key frames, or none when the index is not read by the time the player is ready and has waited a little. */
function inTime(keyFrames: Promise<number[] | null>): Promise<number[] | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      storyDiagnostics.print(`Video index not read within ${INDEX_WAIT_MS} ms; resuming at the saved place`);
      resolve(null);
    }, INDEX_WAIT_MS);
  });
  return Promise.race([keyFrames, late]).finally(() => clearTimeout(timer));
}

/** The player of one video story: its errors, the guest limit, and the controls over it. */
export function VideoPlayerWidget({ videoSource, path, storyFile = null, onClose, onEnded }: {
  videoSource: VideoSource;
  path: LocalFile | string;
  /** The story file's key: where it was left is kept by it. */
  storyFile?: string | null;
  onClose: () => void;
  /** Told to its end, for a story that is followed by the good-night screen. */
  onEnded?: () => void;
}) {
  const navigator = useNavigator();
  const [whatsAppRedirect] = useState(() => sl.get(WhatsAppRedirect));
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [showControls, setShowControls] = useState(false);
  const [offerStart, setOfferStart] = useState<(() => void) | null>(null);
  const frame = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;
  const ended = useRef(onEnded);
  ended.current = onEnded;

  useEffect(() => {
    let controller: VideoPlayerController | null = null;
    const guestLimit = new GuestLimit();
    let live = true;
    let failed = false;
    // A streamed URL that expired is renewed once, and the video goes on where it was.
    let renewing: Promise<boolean> | null = null;
    let renewed = false;
    let session: PlaybackSession | null = null;
    let opening: Promise<PlaybackSession> | null = null;
    let offerTimer: ReturnType<typeof setTimeout> | undefined;
    const fail = () => {
      if (failed || !live) return;
      failed = true;
      CustomDialog.showToastMessage(VIDEO_ERROR);
      close.current();
    };
    const _renewStream = async (old: VideoPlayerController): Promise<boolean> => {
      const fresh = await renewedStreamUrl(String(path), sl.get(ContentUrlRenewal));
      if (!fresh || !live) return false;
      const at = old.position;
      old.dispose();
      storyDiagnostics.print('Video URL refused; going on with a renewed one');
      const next = VideoPlayerController.networkUrl(new URL(fresh));
      controller = next;
      setPlayer(next);
      next.addListener(_onErrorListener);
      try {
        await next.initialize();
      } catch {
        return false;
      }
      if (!live) return true;
      // The story's session (its bedtime fade and sound, its place in the journal) goes on with the new player.
      session ??= await opening?.catch(() => null) ?? null;
      if (!live) return true;
      if (session) next.addListener(_bedtimeListener);
      if (at > 0) next.seekTo(at);
      setLoading(false);
      next.play().catch(() => live && setShowControls(true));
      return true;
    };
    const _failOrRenew = (failing: VideoPlayerController | null) => {
      if (failing !== controller || failed || !live) return;
      if (!renewing) {
        if (renewed || videoSource !== VideoSource.network || !failing) return fail();
        renewed = true;
        renewing = _renewStream(failing).finally(() => (renewing = null));
      }
      void renewing.then((ok) => ok || fail());
    };
    const _onErrorListener = () => {
      const description = controller?.errorDescription;
      if (!description) return;
      storyDiagnostics.print(`Video player error: ${description}`);
      _failOrRenew(controller);
    };
    const _checkDialogTrigger = () => {
      if (controller && guestLimit.reached(controller.position)) {
        controller.pause();
        void showGuestDialog(navigator, whatsAppRedirect);
      }
    };
    // The sound ceiling and the gentle end on every change the player reports; the position kept.
    const _bedtimeListener = () => {
      const c = controller;
      if (!c || !session) return;
      const { position, duration } = c;
      c.element.volume = session.volumeAt(position, duration);
      const brightness = session.brightnessAt(position, duration);
      c.element.style.filter = brightness < 1 ? `brightness(${brightness.toFixed(3)})` : '';
      if (c.element.ended) {
        const s = session;
        void s.ended(duration).then((greet) => live && greet && ended.current?.());
      } else void session.moved(position, duration);
    };
    const _initializeVideoPlayer = async () => {
      let first: VideoPlayerController | null = null;
      try {
        storyDiagnostics.print(`widget.videoSource ${videoSource}`);
        first = createPlayer(videoSource, path);
        controller = first;
        setPlayer(first);
        first.addListener(_onErrorListener);
        opening = PlaybackSession.open(sl.get(StoryJournal), sl.get(BedtimeService), storyFile, 'video', videoSource === VideoSource.guest);
        // A story resumed from the device opens at the key frame before its place, which shows with
        // nothing decoded before it; the file's index is read while the player opens the file.
        const player = first;
        const keyFrames = videoSource !== VideoSource.local
          ? Promise.resolve(null)
          : opening.then(
              (s) => (s.resumeAt > 0 ? player.keyFrameTimes().catch((e: unknown) => {
                storyDiagnostics.print(`Video index not read (${e instanceof Error ? e.message : String(e)}); resuming at the saved place`);
                return null;
              }) : null),
              () => null,
            );
        await first.initialize();
        session = await opening;
        if (!live) return;
        controller = first;
        controller.element.volume = session.volumeAt(0, controller.duration);
        controller.addListener(_bedtimeListener);
        const resumeAt = session.resumeAt;
        const openAt = resumeAt > 0 && resumeAt < controller.duration ? openingPlace(resumeAt, await inTime(keyFrames)) : 0;
        if (!live) return;
        // A key frame at the very start is the beginning: nothing to offer then.
        if (openAt > 0) {
          if (openAt === resumeAt) controller.seekTo(resumeAt);
          else controller.seekToKeyFrame(openAt);
          const c = controller;
          setOfferStart(() => () => {
            c.seekTo(0);
            setOfferStart(null);
          });
          offerTimer = setTimeout(() => live && setOfferStart(null), FROM_THE_START_MS);
        }
        setLoading(false);
        // Autoplay may be refused without a recent tap: the controls then offer the play button.
        first.play().catch(() => live && setShowControls(true));
        if (videoSource === VideoSource.guest) first.addListener(_checkDialogTrigger);
      } catch (e) {
        if (!live || failed) return;
        console.error(`Error initializing video player: ${String(e)}`, e instanceof Error ? e.stack : '');
        _failOrRenew(first);
      }
    };
    void _initializeVideoPlayer();
    return () => {
      live = false;
      clearTimeout(offerTimer);
      if (controller && session) void session.left(controller.position, controller.duration);
      controller?.removeListener(_checkDialogTrigger);
      controller?.dispose();
    };
  }, [videoSource, path, storyFile, navigator, whatsAppRedirect]);

  // The element belongs to the player; the frame only shows it.
  useEffect(() => {
    const el = frame.current;
    if (!el || !player || isLoading) return;
    player.element.className = 'story-video';
    Object.assign(player.element.style, { width: '100%', height: '100%', display: 'block', objectFit: 'contain', background: '#000' });
    el.prepend(player.element);
  }, [player, isLoading]);

  if (isLoading || !player) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <LoadingIndicator />
      </div>
    );
  }
  return (
    <div
      className="video-player"
      onClick={() => setShowControls((v) => !v)}
      style={{ position: 'absolute', inset: 8, display: 'grid', placeItems: 'center', touchAction: 'manipulation', containerType: 'size' }}
    >
      <div
        ref={frame}
        className="video-frame"
        data-controls={showControls ? 'shown' : 'hidden'}
        // As large as the screen allows at the video's own proportions.
        style={{ position: 'relative', aspectRatio: String(player.aspectRatio), width: `min(100cqw, ${player.aspectRatio} * 100cqh)`, borderRadius: 20, overflow: 'hidden', background: '#000' }}
      >
        {showControls && <VideoControls controller={player} />}
      </div>
      {offerStart && (
        // A resumed story: three seconds to choose the beginning instead.
        <div className="from-the-start" onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', top: 12, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 3 }}>
          <CustomButton label={FROM_THE_START} ariaLabel="شغّل القصة من البداية" width="auto" height={48} labelSize="18px" onPress={offerStart} />
        </div>
      )}
    </div>
  );
}
