// The limits the playback benchmark sets the app against, run in the story lab's page: a stored
// video played straight from a blob: URL of its file past the marker, and pdf.js drawing the
// first page of a PDF already in memory.
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

async function opfsFile(path: string): Promise<File> {
  let dir = await navigator.storage.getDirectory();
  const parts = path.split('/').filter(Boolean);
  for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
  return (await dir.getFileHandle(parts.at(-1)!)).getFile();
}

const bench = {
  /**
   * Milliseconds from opening the stored file to its first frame on screen; at `from` seconds for
   * a story resumed where it was left (the player finds the key frame before it and decodes from
   * there).
   */
  async rawVideoFirstFrame(path: string, from = 0): Promise<number> {
    const start = performance.now();
    const url = URL.createObjectURL((await opfsFile(path)).slice(4, undefined, 'video/mp4'));
    const v = document.createElement('video');
    v.muted = true;
    v.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;z-index:9999';
    document.body.append(v);
    try {
      // The first frame shown from the place asked for (not one from the beginning before the seek).
      const shown = new Promise<number>((resolve) => {
        const frame = (now: number, m: VideoFrameCallbackMetadata) => (m.mediaTime >= from - 0.1 ? resolve(performance.now()) : v.requestVideoFrameCallback(frame));
        v.requestVideoFrameCallback(frame);
      });
      v.src = url;
      if (from > 0) v.currentTime = from;
      await v.play();
      return (await shown) - start;
    } finally {
      v.remove();
      URL.revokeObjectURL(url);
    }
  },

  /** Milliseconds from bytes in memory to the first page drawn at the width of the screen. */
  async rawPdfFirstPage(url: string): Promise<number> {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const start = performance.now();
    const doc = await getDocument({ data: bytes, isEvalSupported: false }).promise;
    try {
      const page = await doc.getPage(1);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (innerWidth / base.width) * Math.min(devicePixelRatio || 1, 3) });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      await page.render({ canvas, viewport }).promise;
      return performance.now() - start;
    } finally {
      await doc.destroy();
    }
  },
};

export type PlaybackBenchPage = typeof bench;
(globalThis as unknown as { playbackBench: PlaybackBenchPage }).playbackBench = bench;
