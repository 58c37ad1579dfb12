import { lazy, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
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
import { readAssetText } from '../../../platform/assets/assetText';
import { LocalFile } from '../../../platform/files/LocalFile';
import { platformFiles } from '../../../platform/files/platformFiles';
import { storyDiagnostics } from '../data/storyDiagnostics';
import { FileType } from './FileType';
import { MarkdownStoryView } from './MarkdownStoryView';
import { Routes } from '../../../core/utils/navigation/routeNames';

// pdf.js comes with the reader only.
const PdfStoryView = lazy(() => import('./PdfStoryView'));

export function _getFileType(p: string): FileType {
  if (p.endsWith('.pdf')) return FileType.pdf;
  if (p.endsWith('.md')) return FileType.markdown;
  return FileType.unknown;
}

const pathText = (path: LocalFile | string): string => (typeof path === 'string' ? path : path.path);
const asFile = (path: LocalFile | string): LocalFile => (typeof path === 'string' ? new LocalFile(path, platformFiles()) : path);

/** A written story: a PDF of the child's package, or a guest's Markdown story from the assets. */
export function StoryScreen({ args }: { args: StoryViewArgs }) {
  const nav = useNavigation();
  const [source, setSource] = useState<LocalFile | null>(null);
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [markdown, setMarkdown] = useState('');
  const [isLoading, _setLoading] = useState(true);

  useEffect(() => {
    const { isGuest, isLocal, path } = args;
    const _loadPdfContent = async (p: string) => {
      try {
        const file = isLocal ? new LocalFile(p, asFile(path).files) : asFile(path);
        setSource(file);
        setBytes(await file.readAsBytes());
      } catch (e) {
        storyDiagnostics.print(`Error loading PDF: ${String(e)}`);
      }
    };
    const _loadMarkdownContent = async (p: string) => {
      try {
        if (isLocal) setMarkdown(await new LocalFile(p, asFile(path).files).readAsString());
        else {
          const file = asFile(path);
          setSource(file);
          setMarkdown((await file.readAsString()) ?? '');
        }
      } catch (e) {
        storyDiagnostics.print(`Error loading Markdown: ${String(e)}`);
      }
    };
    const _loadMarkdownFromAssets = async (p: string) => {
      try {
        setMarkdown(await readAssetText(p));
      } catch (e) {
        storyDiagnostics.print(`Error loading Markdown from assets: ${String(e)}`);
      }
    };
    const _loadContentBasedOnType = async (p: string) => {
      switch (_getFileType(p)) {
        case FileType.pdf:
          return _loadPdfContent(p);
        case FileType.markdown:
          return _loadMarkdownContent(p);
        default:
          throw new Error('Unsupported file type');
      }
    };
    const _loadContent = async () => {
      _setLoading(true);
      try {
        if (isGuest) await _loadMarkdownFromAssets(pathText(path));
        else await _loadContentBasedOnType(pathText(path));
      } catch (e) {
        storyDiagnostics.print(`Error loading content: ${String(e)}`);
      }
      _setLoading(false);
    };
    void _loadContent();
  }, [args]);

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

  const type = args.isGuest ? FileType.markdown : _getFileType(pathText(args.path));
  const onPdfError = useCallback(() => undefined, []);
  let content;
  if (isLoading) content = <Centered><LoadingIndicator /></Centered>;
  else if (type === FileType.pdf)
    content = bytes ? (
      <Suspense fallback={<Centered><LoadingIndicator /></Centered>}>
        <PdfStoryView bytes={bytes} onError={onPdfError} />
      </Suspense>
    ) : (
      <Centered><LoadingIndicator /></Centered>
    );
  else if (type === FileType.markdown) content = <MarkdownStoryView text={markdown} />;
  else content = <Centered><span>Unsupported file type</span></Centered>;

  return (
    <div className="story-screen" data-source={source?.path} style={{ position: 'absolute', inset: 0, background: AppColor.white, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', insetInline: 0, top: 0 }}>
        <CustomWaveImpl painter={WavePainter} height={200} />
      </div>
      <BackgroundShapes style="styleThree" />
      <header style={{ position: 'absolute', insetInline: 0, top: 0, height: h(60), minHeight: 52, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', paddingInline: w(16), zIndex: 2 }}>
        <ArrowButton direction="forward" label="رجوع" onPress={leave} />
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
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>{children}</div>;
}
