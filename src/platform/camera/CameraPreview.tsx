import { useEffect, useRef, type CSSProperties } from 'react';

/** A camera's live <video>, placed in a box it fills and is cropped to. */
export function CameraPreview({ video, style, label }: { video: HTMLVideoElement; style?: CSSProperties; label?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    el.appendChild(video);
    // A <video> moved into the document is paused; the stream behind it keeps running.
    if (video.srcObject) void video.play().catch(() => undefined);
    return () => {
      if (video.parentElement === el) el.removeChild(video);
    };
  }, [video]);
  return <div ref={box} className="camera-preview" role="img" aria-label={label} style={{ overflow: 'hidden', ...style }} />;
}
