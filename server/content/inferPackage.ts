import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { DataModel, MediaModel } from './dataModel';

const PDF_ARCHIVES = ['pdf_stories.zip', 'pdf-stories.zip', 'stories-pdf.zip', 'stories_pdf.zip'];

/**
 * A package description guessed from what a content folder holds, for a folder that has none yet:
 * "model.zip", "stories.zip", a PDF-only archive, and story folders "media/<n>/" (or "stories/<n>/")
 * whose .mp4 and .pdf files, at any depth, become the story's files.
 */
export function inferPackage(dir: string): DataModel {
  const rel = (p: string) => relative(dir, p).split(sep).join('/');
  const file = (name: string) => (isFile(join(dir, name)) ? name : null);
  const storyRoot = ['media', 'stories'].map((d) => join(dir, d)).find((d) => isDir(d));
  const numbered = storyRoot
    ? readdirSync(storyRoot).filter((n) => /^\d+$/.test(n) && isDir(join(storyRoot, n))).sort((a, b) => Number(a) - Number(b))
    : [];
  const stories = numbered.map((n) => {
    const files = walk(join(storyRoot as string, n)).sort();
    const of = (ext: string): MediaModel[] => files.filter((f) => f.toLowerCase().endsWith(ext)).map((f) => ({ name: f.split(sep).pop() as string, url: rel(f) }));
    return { mp4: of('.mp4'), pdf: of('.pdf') };
  });
  return {
    category: { title: 'قصص نوفوريا', prefix: 'NV', description: 'حزمة القصص التجريبية' },
    stories,
    zip_file_of_all_stories: file('stories.zip'),
    zip_file_of_pdf_stories: PDF_ARCHIVES.map(file).find((f) => f !== null) ?? null,
    ml_kit: file('model.zip'),
  };
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.name.startsWith('.')) return [];
    const p = join(dir, e.name);
    return e.isDirectory() ? walk(p) : e.isFile() ? [p] : [];
  });
}

const isFile = (p: string) => existsSync(p) && statSync(p).isFile();
const isDir = (p: string) => existsSync(p) && statSync(p).isDirectory();
