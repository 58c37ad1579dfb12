import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getDocument, GlobalWorkerOptions, PDFWorker, version, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { AppColor } from '../../../core/theme/AppColor';
import { LoadingIndicator } from '../../../core/view/CustomLoadingDialog';
import { sl } from '../../../core/utils/sl';
import { LinkOpener } from '../../../platform/links/LinkOpener';
import { storyDiagnostics } from '../data/storyDiagnostics';

GlobalWorkerOptions.workerSrc = workerUrl;

// The files pdf.js fetches while it works come with the app (see tools/vite/pdfjsResources.mjs).
const resources = `${import.meta.env.BASE_URL}_app/pdfjs-${version}/`;
const PAGE_GAP = 12;

let worker: PDFWorker | null = null;

/**
 * pdf.js's worker, started once and kept for the next story: starting it (a large script to load
 * and compile) is most of what the first page would wait for, so the loading screen starts it
 * while it waits.
 */
export function pdfWorker(): PDFWorker {
  if (!worker || worker.destroyed) worker = PDFWorker.create({});
  return worker;
}

interface Size {
  width: number;
  height: number;
}

/**
 * The PDF story: pages one under the other, each fitted to the panel's width, drawn only while
 * they are near the visible part, so a long story never holds all its pages as pictures at once.
 */
export default function PdfStoryView({ bytes, onError, after, onRead, startPage }: {
  bytes: Uint8Array;
  /** The page (from 1) to show at the top, once the pages are laid out: where the story was left. */
  startPage?: number;
  onError?: (e: unknown) => void;
  /** Shown under the last page, once the pages are laid out. */
  after?: ReactNode;
  /** The page (from 1) at the top of the view, the last one in view, and how many there are. */
  onRead?: (top: number, bottom: number, of: number) => void;
}) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [firstSize, setFirstSize] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const pages = useRef<(HTMLDivElement | null)[]>([]);

  useEffect(() => {
    // pdf.js takes the buffer over (the caller's view is left empty): a story's bytes are held
    // once, by pdf.js, not once more by the screen. The view mounts once per opening.
    const task = getDocument({
      data: bytes,
      worker: pdfWorker(),
      cMapUrl: `${resources}cmaps/`,
      cMapPacked: true,
      standardFontDataUrl: `${resources}standard_fonts/`,
      wasmUrl: `${resources}wasm/`,
      iccUrl: `${resources}iccs/`,
      isEvalSupported: false,
    });
    let live = true;
    task.promise.then(
      async (d) => {
        const first = (await d.getPage(1)).getViewport({ scale: 1 });
        if (!live) return;
        setFirstSize({ width: first.width, height: first.height });
        setDoc(d);
      },
      (e: unknown) => {
        if (!live) return;
        storyDiagnostics.print(`Error loading PDF: ${String(e)}`);
        setFailed(true);
        onError?.(e);
      },
    );
    return () => {
      live = false;
      void task.destroy();
    };
  }, [bytes, onError]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    setWidth(el.clientWidth);
    return () => ro.disconnect();
  }, []);

  const reportRead = () => {
    const el = scroller.current;
    if (!el || !doc || !onRead) return;
    const pageBlock = (el.scrollHeight - (el.lastElementChild?.classList.contains('pdf-after') ? (el.lastElementChild as HTMLElement).offsetHeight : 0)) / doc.numPages;
    const pageAt = (y: number) => Math.min(doc.numPages, Math.max(1, Math.ceil(y / pageBlock)));
    onRead(pageAt(el.scrollTop + 1), pageAt(el.scrollTop + el.clientHeight), doc.numPages);
  };
  useEffect(reportRead, [doc, width]); // eslint-disable-line react-hooks/exhaustive-deps

  const goToPage = (index: number) => pages.current[index]?.scrollIntoView({ block: 'start' });
  // Each asked page once: a later change of width (the phone turned) keeps the reader where it is.
  const shownStart = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!doc || width <= 0 || startPage === undefined || startPage < 1 || shownStart.current === startPage) return;
    shownStart.current = startPage;
    pages.current[Math.min(doc.numPages, startPage) - 1]?.scrollIntoView({ block: 'start' });
  }, [doc, width, startPage]);

  return (
    <div
      ref={scroller}
      className="pdf-story"
      dir="ltr"
      onScroll={reportRead}
      tabIndex={0}
      role="region"
      aria-label="القصة"
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', scrollSnapType: 'y proximity', touchAction: 'pan-y pinch-zoom', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' }}
    >
      {failed && <p style={{ textAlign: 'center', color: AppColor.grey }} dir="rtl">تعذر فتح القصة</p>}
      {!failed && (!doc || !firstSize || width === 0) && (
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <LoadingIndicator />
        </div>
      )}
      {doc && firstSize && width > 0 &&
        Array.from({ length: doc.numPages }, (_, i) => (
          <PdfPage
            key={i}
            doc={doc}
            index={i}
            width={width}
            guess={firstSize}
            root={scroller.current}
            onGoTo={goToPage}
            register={(el) => {
              pages.current[i] = el;
            }}
          />
        ))}
      {doc && firstSize && width > 0 && after && (
        <div className="pdf-after" dir="rtl" style={{ scrollSnapAlign: 'start' }}>
          {after}
        </div>
      )}
    </div>
  );
}

function PdfPage({ doc, index, width, guess, root, onGoTo, register }: {
  doc: PDFDocumentProxy;
  index: number;
  width: number;
  guess: Size;
  root: HTMLElement | null;
  onGoTo: (index: number) => void;
  register: (el: HTMLDivElement | null) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  const [size, setSize] = useState<Size>(guess);
  const [links, setLinks] = useState<{ rect: number[]; url?: string; dest?: unknown }[]>([]);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // A screen's height ahead and behind: pages are ready by the time they scroll in.
    const io = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), { root, rootMargin: '100% 0px' });
    io.observe(el);
    return () => io.disconnect();
  }, [root]);

  useEffect(() => {
    if (!near) {
      // Far pages give their picture back.
      const c = canvas.current;
      if (c) {
        c.width = 0;
        c.height = 0;
      }
      setDrawn(false);
      return;
    }
    let cancelled = false;
    let render: ReturnType<PDFPageProxy['render']> | null = null;
    void (async () => {
      try {
        const page = await doc.getPage(index + 1);
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        setSize({ width: base.width, height: base.height });
        const scale = width / base.width;
        const ratio = Math.min(window.devicePixelRatio || 1, 3);
        const viewport = page.getViewport({ scale: scale * ratio });
        const c = canvas.current;
        if (!c) return;
        c.width = Math.floor(viewport.width);
        c.height = Math.floor(viewport.height);
        render = page.render({ canvas: c, viewport });
        await render.promise;
        if (cancelled) return;
        setDrawn(true);
        const css = page.getViewport({ scale });
        const annotations = (await page.getAnnotations({ intent: 'display' })) as { subtype: string; rect: number[]; url?: string; dest?: unknown }[];
        if (cancelled) return;
        setLinks(
          annotations
            .filter((a) => a.subtype === 'Link' && (a.url || a.dest))
            .map((a) => ({ rect: css.convertToViewportRectangle(a.rect), url: a.url, dest: a.dest })),
        );
      } catch (e) {
        if (!cancelled && (e as Error)?.name !== 'RenderingCancelledException') storyDiagnostics.print(`Error loading PDF: ${String(e)}`);
      }
    })();
    return () => {
      cancelled = true;
      render?.cancel();
    };
  }, [near, doc, index, width]);

  const follow = async (link: { url?: string; dest?: unknown }) => {
    if (link.url) {
      try {
        const url = new URL(link.url);
        const linkOpener = sl.get(LinkOpener);
        if (linkOpener.canOpen(url)) linkOpener.open(url);
      } catch {
        // not a link we can follow
      }
      return;
    }
    try {
      const dest = typeof link.dest === 'string' ? await doc.getDestination(link.dest) : (link.dest as unknown[]);
      if (!dest) return;
      const target = dest[0];
      const pageIndex = typeof target === 'number' ? target : await doc.getPageIndex(target as Parameters<PDFDocumentProxy['getPageIndex']>[0]);
      onGoTo(pageIndex);
    } catch {
      // a broken destination leads nowhere
    }
  };

  const height = (width * size.height) / size.width;
  return (
    <div
      ref={(el) => {
        box.current = el;
        register(el);
      }}
      className="pdf-page"
      data-page={index + 1}
      data-rendered={drawn ? 'true' : 'false'}
      style={{ position: 'relative', width, height, marginBottom: PAGE_GAP, background: '#fff', scrollSnapAlign: 'start', boxShadow: '0 1px 4px rgba(0,0,0,.15)' }}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} aria-label={`الصفحة ${index + 1}`} role="img" />
      {links.map((l, i) => {
        const [x1, y1, x2, y2] = l.rect;
        return (
          <a
            key={i}
            href={l.url ?? '#'}
            aria-label={l.url ? 'فتح الرابط' : 'الانتقال إلى الصفحة'}
            onClick={(e) => {
              e.preventDefault();
              void follow(l);
            }}
            style={{ position: 'absolute', left: Math.min(x1, x2), top: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1) }}
          />
        );
      })}
    </div>
  );
}
