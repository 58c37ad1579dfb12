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

  constructor(private readonly dir: string, private readonly store: PackageStore) {}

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
    if (model) {
      return { packageId: await this.store.put(CONTENT_SOURCE, model), from: 'package.json', stories: model.stories.length, problem: null };
    }
    // A broken package.json must not wipe a package that codes already point at.
    if (problem && existing !== null) {
      return { packageId: existing, from: 'package.json', stories: (await this.store.get(existing))?.stories.length ?? 0, problem };
    }
    const guessed = inferPackage(this.dir);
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
