/*
 * Draws the layer over a playing video: a play and pause button, the time, and a bar that can be
 * dragged. Playback facts stay in the controller. When it notifies its listeners, VideoControls
 * redraws and reads position and playing state afresh, and SeekBar, which has no listener of its
 * own, is redrawn with it. User input goes the other way, as pause, play and seekTo calls on the
 * same controller.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { CustomIconButton } from '../../../core/view/controls/CustomIconButton';
import type { VideoPlayerController } from '../../../platform/video/VideoPlayerController';
import { _formatDuration } from './formatDuration';

// The controls keep their phone sizes (a 60-pixel button, 18-pixel time) on a phone held
// landscape and grow with the screen's short side on a tablet, as the rest of the app grows.
const BUTTON_SIZE = 'clamp(60px, 15.4vmin, 120px)';
/**
 * About 1.2 times BUTTON_SIZE at both limits and between (60 to 72, 120 to 144; a 600-pixel short
 * side gives 92.4 to 111), so change the two together.
 */
const BUTTON_BOX = 'clamp(72px, 18.5vmin, 144px)';
const TIME_SIZE = 'clamp(18px, 4.6vmin, 34px)';
const BAR = 'clamp(6px, 1.5vmin, 12px)';

/** Play and pause, the time, and a seek bar showing what was played and what is buffered. */
export function VideoControls({ controller }: { controller: VideoPlayerController }) {
  // Read once at mount, so the total after the slash stays put during playback.
  const [duration] = useState(() => controller.duration);
  // The count itself is never read; changing it is what makes React render again.
  const [, redraw] = useState(0);
  useEffect(() => {
    const _updatePosition = () => redraw((n) => n + 1);
    controller.addListener(_updatePosition);
    // Removal needs the very function that was added. When the controller is replaced, the effect
    // moves the subscription to the new one.
    return () => controller.removeListener(_updatePosition);
  }, [controller]);

  const position = controller.position;
  const playing = controller.isPlaying;
  const shownDuration = duration > 0 ? _formatDuration(duration) : '00:00';
  return (
    <div
      className="video-controls"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CustomIconButton
          label={playing ? 'إيقاف مؤقت' : 'تشغيل'}
          size={BUTTON_BOX}
          onPress={() => {
            // Asks the controller at the moment of the press, since `playing` is only as fresh as
            // the last render.
            if (controller.isPlaying) controller.pause();
            else void controller.play().catch(() => undefined);
          }}
        >
          <svg style={{ width: BUTTON_SIZE, height: BUTTON_SIZE }} viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
            {playing ? <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" /> : <path d="M8 5v14l11-7z" />}
          </svg>
        </CustomIconButton>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 'clamp(12px, 3vmin, 24px)', padding: 'clamp(8px, 2vmin, 16px) clamp(14px, 3.6vmin, 28px) clamp(12px, 3vmin, 24px)' }}>
        <span className="video-time" style={{ ...customTextTheme.bodyMedium, fontSize: TIME_SIZE, color: AppColor.white, whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}>
          {`${_formatDuration(position)} / ${shownDuration}`}
        </span>
        <SeekBar controller={controller} duration={duration} />
      </div>
    </div>
  );
}

function SeekBar({ controller, duration }: { controller: VideoPlayerController; duration: number }) {
  const track = useRef<HTMLDivElement>(null);
  // Non-null only while a pointer is held down; remembers whether to resume on release.
  const drag = useRef<{ wasPlaying: boolean } | null>(null);
  // Falls back to the live value when the duration was not known at mount.
  const total = duration > 0 ? duration : controller.duration;
  // The total is checked first to avoid dividing by zero. At 30 s of 120 s this is 0.25, a bar
  // filled to 25%.
  const played = total > 0 ? Math.min(1, controller.position / total) : 0;
  const buffered = total > 0 ? Math.min(1, controller.bufferedEnd / total) : 0;

  // Turns the pointer's place on the track into a time: a track starting at 100 and 400 wide,
  // touched at 300, gives 0.5, so 60 s of 120 s. Beyond either end the fraction is held to 0 or 1.
  const seekAt = (e: ReactPointerEvent) => {
    const el = track.current;
    if (!el || total <= 0) return;
    const r = el.getBoundingClientRect();
    const f = Math.min(1, Math.max(0, (e.clientX - r.left) / r.width));
    controller.seekTo(f * total);
  };
  return (
    <div
      ref={track}
      role="slider"
      tabIndex={0}
      aria-label="شريط تقدم الفيديو"
      aria-valuemin={0}
      aria-valuemax={Math.round(total)}
      aria-valuenow={Math.round(controller.position)}
      aria-valuetext={_formatDuration(controller.position)}
      className="video-progress"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        e.stopPropagation();
        // Capture keeps the moves and the release coming here when the finger slides off the bar.
        e.currentTarget.setPointerCapture(e.pointerId);
        // Must be noted before the pause below, or the release would never resume playback.
        drag.current = { wasPlaying: controller.isPlaying };
        if (controller.isPlaying) controller.pause();
        seekAt(e);
      }}
      onPointerMove={(e) => {
        if (drag.current) seekAt(e);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        seekAt(e);
        if (d?.wasPlaying) void controller.play().catch(() => undefined);
      }}
      onPointerCancel={() => {
        // A cancelled drag keeps the last place sought and still resumes if the video had been
        // playing.
        const d = drag.current;
        drag.current = null;
        if (d?.wasPlaying) void controller.play().catch(() => undefined);
      }}
      onKeyDown={(e) => {
        if (e.key === 'ArrowRight') controller.seekTo(controller.position + 5);
        else if (e.key === 'ArrowLeft') controller.seekTo(controller.position - 5);
      }}
      style={{ flex: 1, height: 'clamp(44px, 11vmin, 72px)', display: 'flex', alignItems: 'center', cursor: 'pointer', touchAction: 'none' }}
    >
      <div style={{ position: 'relative', width: '100%', height: BAR, borderRadius: BAR, background: 'rgba(255,255,255,0.5)', overflow: 'hidden' }}>
        <div className="video-buffered" style={{ position: 'absolute', insetBlock: 0, left: 0, width: `${buffered * 100}%`, background: 'rgba(173, 216, 255, 0.6)' }} />
        <div className="video-played" style={{ position: 'absolute', insetBlock: 0, left: 0, width: `${played * 100}%`, background: AppColor.orange }} />
      </div>
    </div>
  );
}
