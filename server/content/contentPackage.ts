import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { PackageStore } from '../db/packageStore';
import { parseDataModel, type DataModel } from './dataModel';
import { inferPackage } from './inferPackage';

export const CONTENT_SOURCE = 'content';

export interface ContentState {
  packageId: number;
  /** Where the description came from: the folder's package.json, or a guess from its files. */
  from: 'package.json' | 'folder';
  stories: number;
  /** Why package.json was not used, when it exists but cannot be read. */
  problem: string | null;
}

/**
 * Keeps the stored "content" package in step with the content folder. The packing tool may write a
 * new package.json while the server runs, so every use checks the file's time and size first.
 */
export class ContentPackage {
  private seen = '';
  private state: Promise<ContentState> | null = null;
  private origins: string[] = [];

  constructor(private readonly dir: string, private readonly store: PackageStore) {}

  /** The origins of the absolute URLs of the package last loaded (hosts the page may fetch from). */
  knownOrigins(): string[] {
    return this.origins;
  }

  current(): Promise<ContentState> {
    const stamp = this.stamp();
    if (this.state && stamp === this.seen) return this.state;
    this.seen = stamp;
    // Requests arriving during a reload wait for that one reload rather than start their own.
    const loading = this.load();
    this.state = loading;
    // A failed reload (the database was away) is tried again by the next request.
    loading.catch(() => {
      if (this.state === loading) this.state = null;
    });
    return loading;
  }

  private async load(): Promise<ContentState> {
    const file = join(this.dir, 'package.json');
    let model: DataModel | null = null;
    let problem: string | null = null;
    if (this.seen !== 'none') {
      try {
        model = parseDataModel(JSON.parse(readFileSync(file, 'utf8')));
      } catch (e) {
        problem = `${file}: ${(e as Error).message}`;
      }
    }
    const existing = await this.store.idOf(CONTENT_SOURCE);
    const stored = model ?? (existing !== null ? await this.store.get(existing) : null);
    if (stored) this.origins = absoluteOrigins(stored);
    if (model) {
      return { packageId: await this.store.put(CONTENT_SOURCE, model), from: 'package.json', stories: model.stories.length, problem: null };
    }
    // A broken package.json must not wipe a package that codes already point at.
    if (problem && existing !== null) {
      return { packageId: existing, from: 'package.json', stories: (await this.store.get(existing))?.stories.length ?? 0, problem };
    }
    const guessed = inferPackage(this.dir);
    this.origins = [];
    return { packageId: await this.store.put(CONTENT_SOURCE, guessed), from: 'folder', stories: guessed.stories.length, problem };
  }

  private stamp(): string {
    try {
      const s = statSync(join(this.dir, 'package.json'));
      return `${s.mtimeMs}:${s.size}`;
    } catch {
      return 'none';
    }
  }
}

function absoluteOrigins(model: DataModel): string[] {
  const urls = [model.zip_file_of_all_stories, model.zip_file_of_pdf_stories, model.ml_kit, ...model.stories.flatMap((s) => [...s.mp4, ...s.pdf].map((m) => m.url))];
  const out = new Set<string>();
  for (const u of urls) {
    if (!u || !/^https?:\/\//i.test(u)) continue;
    try {
      out.add(new URL(u).origin);
    } catch {
      // Not a URL the app could fetch either.
    }
  }
  return [...out];
}
