// Writes a checked package source as the files the backend serves: the three archives, the single files
// for streaming and opening, and the package description. Everything is written beside the old files
// first and moved into place at the end, the description last, so a failed run leaves the previous
// package whole and a reader never sees a description whose files are missing.
import { copyFile, mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ZipWriter, type Method } from './ZipWriter';
import type { PackageSource } from './validateSource';

export const ALL_STORIES_ZIP = 'stories.zip';
export const PDF_STORIES_ZIP = 'pdf-stories.zip';
export const MODEL_ZIP = 'model.zip';
export const MEDIA_DIR = 'media';
export const DESCRIPTION = 'package.json';
/** The app renames any top-level .tflite to this name; giving it already spares the device a rename. */
export const MODEL_ENTRY = 'model.tflite';

interface Media { name: string; url: string }
export interface PackageDescription {
  category: PackageSource['category'];
  stories: { mp4: Media[]; pdf: Media[] }[];
  zip_file_of_all_stories: string;
  zip_file_of_pdf_stories: string;
  ml_kit: string;
}

async function zip(path: string, entries: [name: string, source: string, method: Method][]): Promise<void> {
  const w = await ZipWriter.create(path);
  try {
    for (const [name, source, method] of entries) await w.addFile(name, source, method);
    await w.close();
  } catch (e) {
    await w.abort();
    throw e;
  }
}

export function describe(source: PackageSource): PackageDescription {
  const media = (n: number, names: string[]): Media[] => names.map((name) => ({ name, url: `${MEDIA_DIR}/${n}/${name}` }));
  return {
    category: source.category,
    stories: source.stories.map((s) => ({ mp4: media(s.number, s.mp4), pdf: media(s.number, s.pdf) })),
    zip_file_of_all_stories: ALL_STORIES_ZIP,
    zip_file_of_pdf_stories: PDF_STORIES_ZIP,
    ml_kit: MODEL_ZIP,
  };
}

export async function writePackage(source: PackageSource, outDir: string): Promise<PackageDescription> {
  await mkdir(outDir, { recursive: true });
  const tmp = join(outDir, `.pack-${process.pid}-${Date.now()}`);
  await mkdir(tmp);
  try {
    const file = (n: number, kind: 'mp4' | 'pdf', name: string) => join(source.dir, 'stories', String(n), kind, name);
    // Entries are "<n>/mp4/<name>" at the top: the app extracts the archive into its stories folder.
    const videos = source.stories.flatMap((s) => s.mp4.map((m) => [`${s.number}/mp4/${m}`, file(s.number, 'mp4', m), 'store'] as [string, string, Method]));
    const pdfs = source.stories.flatMap((s) => s.pdf.map((p) => [`${s.number}/pdf/${p}`, file(s.number, 'pdf', p), 'deflate'] as [string, string, Method]));
    await zip(join(tmp, ALL_STORIES_ZIP), source.stories.flatMap((s) => [
      ...videos.filter(([name]) => name.startsWith(`${s.number}/`)),
      ...pdfs.filter(([name]) => name.startsWith(`${s.number}/`)),
    ]));
    // No mp4 folders here: the app takes an mp4 folder on the device as a sign that videos were downloaded.
    await zip(join(tmp, PDF_STORIES_ZIP), pdfs);
    await zip(join(tmp, MODEL_ZIP), [[MODEL_ENTRY, join(source.dir, source.model), 'deflate']]);
    for (const s of source.stories) {
      await mkdir(join(tmp, MEDIA_DIR, String(s.number)), { recursive: true });
      for (const kind of ['mp4', 'pdf'] as const) {
        for (const name of s[kind]) await copyFile(file(s.number, kind, name), join(tmp, MEDIA_DIR, String(s.number), name));
      }
    }
    const description = describe(source);
    await writeFile(join(tmp, DESCRIPTION), JSON.stringify(description, null, 2) + '\n');

    await rm(join(outDir, DESCRIPTION), { force: true });
    for (const name of [ALL_STORIES_ZIP, PDF_STORIES_ZIP, MODEL_ZIP]) await rename(join(tmp, name), join(outDir, name));
    await rm(join(outDir, MEDIA_DIR), { recursive: true, force: true });
    await rename(join(tmp, MEDIA_DIR), join(outDir, MEDIA_DIR));
    await rename(join(tmp, DESCRIPTION), join(outDir, DESCRIPTION));
    return description;
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
}
