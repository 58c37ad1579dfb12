// The story package in the JSON form the app reads. Parsing is strict: a package the app would
// refuse is refused here, with the place of the first fault, before it reaches anyone.

export interface MediaModel { name: string; url: string }
export interface StoryModel { mp4: MediaModel[]; pdf: MediaModel[] }
export interface CategoryModel { title: string | null; prefix: string | null; description: string | null }
export interface DataModel {
  category: CategoryModel;
  stories: StoryModel[];
  zip_file_of_all_stories: string | null;
  zip_file_of_pdf_stories: string | null;
  ml_kit: string | null;
}

export class PackageFormatError extends Error {}

type Json = Record<string, unknown>;

function object(v: unknown, at: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new PackageFormatError(`${at} must be an object`);
  return v as Json;
}

function list(v: unknown, at: string): unknown[] {
  if (!Array.isArray(v)) throw new PackageFormatError(`${at} must be a list`);
  return v;
}

function optionalText(v: unknown, at: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new PackageFormatError(`${at} must be a text or null`);
  return v;
}

function text(v: unknown, at: string): string {
  if (typeof v !== 'string') throw new PackageFormatError(`${at} must be a text`);
  return v;
}

function media(v: unknown, at: string): MediaModel {
  const o = object(v, at);
  return { name: text(o.name, `${at}.name`), url: text(o.url, `${at}.url`) };
}

export function parseDataModel(value: unknown): DataModel {
  const o = object(value, 'package');
  const c = object(o.category, 'category');
  return {
    category: {
      title: optionalText(c.title, 'category.title'),
      prefix: optionalText(c.prefix, 'category.prefix'),
      description: optionalText(c.description, 'category.description'),
    },
    stories: list(o.stories, 'stories').map((s, i) => {
      const story = object(s, `stories[${i}]`);
      return {
        mp4: list(story.mp4, `stories[${i}].mp4`).map((m, j) => media(m, `stories[${i}].mp4[${j}]`)),
        pdf: list(story.pdf, `stories[${i}].pdf`).map((m, j) => media(m, `stories[${i}].pdf[${j}]`)),
      };
    }),
    zip_file_of_all_stories: optionalText(o.zip_file_of_all_stories, 'zip_file_of_all_stories'),
    zip_file_of_pdf_stories: optionalText(o.zip_file_of_pdf_stories, 'zip_file_of_pdf_stories'),
    ml_kit: optionalText(o.ml_kit, 'ml_kit'),
  };
}

/** Rewrites every URL with `f`, keeping the shape. */
export function mapUrls(model: DataModel, f: (url: string) => string): DataModel {
  const m = (x: MediaModel): MediaModel => ({ name: x.name, url: f(x.url) });
  const opt = (u: string | null): string | null => (u === null ? null : f(u));
  return {
    category: { ...model.category },
    stories: model.stories.map((s) => ({ mp4: s.mp4.map(m), pdf: s.pdf.map(m) })),
    zip_file_of_all_stories: opt(model.zip_file_of_all_stories),
    zip_file_of_pdf_stories: opt(model.zip_file_of_pdf_stories),
    ml_kit: opt(model.ml_kit),
  };
}

/**
 * A URL of the package relative to the content folder becomes one under `base` (this server's
 * `<origin>/content/`, or the host the archives were uploaded to); absolute ones stay.
 */
export function publicDataModel(model: DataModel, base: string): DataModel {
  return mapUrls(model, (url) => (/^[a-z][a-z0-9+.-]*:/i.test(url) ? url : new URL(url.replace(/^(\.\/|\/)+/, ''), base).href));
}
