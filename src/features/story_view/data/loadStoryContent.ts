import { readAssetText } from '../../../platform/assets/assetText';
import { LocalFile } from '../../../platform/files/LocalFile';
import { platformFiles } from '../../../platform/files/platformFiles';
import { FileType } from '../models/FileType';
import { storyDiagnostics } from './storyDiagnostics';

export function _getFileType(p: string): FileType {
  if (p.endsWith('.pdf')) return FileType.pdf;
  if (p.endsWith('.md')) return FileType.markdown;
  return FileType.unknown;
}

/** What the reader shows: the file it came from (when it is one), the PDF's bytes or the Markdown text. */
export interface StoryContent {
  source: LocalFile | null;
  bytes: Uint8Array | null;
  markdown: string;
}

export interface StoryToLoad {
  isGuest: boolean;
  isLocal: boolean;
  path: LocalFile | string;
}

export const pathText = (path: LocalFile | string): string => (typeof path === 'string' ? path : path.path);
const asFile = (path: LocalFile | string): LocalFile => (typeof path === 'string' ? new LocalFile(path, platformFiles()) : path);

/**
 * The reader's loading steps: a guest's Markdown from the assets, or the child's PDF or Markdown file.
 * Nothing is thrown: a step that fails is printed and leaves what it had not read yet empty.
 */
export async function loadStoryContent({ isGuest, isLocal, path }: StoryToLoad, readAsset: (p: string) => Promise<string> = readAssetText): Promise<StoryContent> {
  const content: StoryContent = { source: null, bytes: null, markdown: '' };
  // A local story comes restored for playback and stands for the file at its path, which is not
  // written out: it is read from the object handed on, whatever `isLocal` holds.
  const _loadPdfContent = async (p: string) => {
    try {
      const file = asFile(typeof path === 'string' ? p : path);
      content.source = file;
      content.bytes = await file.readAsBytes();
    } catch (e) {
      storyDiagnostics.print(`Error loading PDF: ${String(e)}`);
    }
  };
  const _loadMarkdownContent = async (p: string) => {
    try {
      if (isLocal) content.markdown = await asFile(typeof path === 'string' ? p : path).readAsString();
      else {
        const file = asFile(path);
        content.source = file;
        content.markdown = (await file.readAsString()) ?? '';
      }
    } catch (e) {
      storyDiagnostics.print(`Error loading Markdown: ${String(e)}`);
    }
  };
  const _loadMarkdownFromAssets = async (p: string) => {
    try {
      content.markdown = await readAsset(p);
    } catch (e) {
      storyDiagnostics.print(`Error loading Markdown from assets: ${String(e)}`);
    }
  };
  try {
    if (isGuest) await _loadMarkdownFromAssets(pathText(path));
    else
      switch (_getFileType(pathText(path))) {
        case FileType.pdf:
          await _loadPdfContent(pathText(path));
          break;
        case FileType.markdown:
          await _loadMarkdownContent(pathText(path));
          break;
        default:
          throw new Error('Unsupported file type');
      }
  } catch (e) {
    storyDiagnostics.print(`Error loading content: ${String(e)}`);
  }
  return content;
}
