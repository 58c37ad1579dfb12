import type { Db } from './openDatabase';
import type { DataModel, MediaModel } from '../content/dataModel';

interface PackageRow {
  id: number;
  category_title: string | null;
  category_prefix: string | null;
  category_description: string | null;
  zip_file_of_all_stories: string | null;
  zip_file_of_pdf_stories: string | null;
  ml_kit: string | null;
}

interface MediaRow { position: number; kind: 'mp4' | 'pdf'; name: string; url: string }

/** Story packages as stored, with URLs as they were given (content-relative or absolute). */
export class PackageStore {
  constructor(private readonly db: Db) {}

  /** Creates or replaces the package known by `source`, keeping its id so codes bound to it follow. */
  put(source: string, model: DataModel): number {
    return this.db.transaction((): number => {
      const now = new Date().toISOString();
      const row = this.db
        .prepare(
          `INSERT INTO packages (source, category_title, category_prefix, category_description,
             zip_file_of_all_stories, zip_file_of_pdf_stories, ml_kit, updated_at)
           VALUES (@source, @title, @prefix, @description, @all, @pdf, @ml, @now)
           ON CONFLICT (source) DO UPDATE SET category_title = excluded.category_title,
             category_prefix = excluded.category_prefix, category_description = excluded.category_description,
             zip_file_of_all_stories = excluded.zip_file_of_all_stories,
             zip_file_of_pdf_stories = excluded.zip_file_of_pdf_stories, ml_kit = excluded.ml_kit,
             updated_at = excluded.updated_at
           RETURNING id`,
        )
        .get({
          source, now, title: model.category.title, prefix: model.category.prefix, description: model.category.description,
          all: model.zip_file_of_all_stories, pdf: model.zip_file_of_pdf_stories, ml: model.ml_kit,
        }) as { id: number };
      this.db.prepare('DELETE FROM stories WHERE package_id = ?').run(row.id);
      const addStory = this.db.prepare('INSERT INTO stories (package_id, position) VALUES (?, ?) RETURNING id');
      const addMedia = this.db.prepare('INSERT INTO media (story_id, kind, position, name, url) VALUES (?, ?, ?, ?, ?)');
      model.stories.forEach((story, i) => {
        const { id: storyId } = addStory.get(row.id, i) as { id: number };
        const add = (kind: 'mp4' | 'pdf', items: MediaModel[]) => items.forEach((m, j) => addMedia.run(storyId, kind, j, m.name, m.url));
        add('mp4', story.mp4);
        add('pdf', story.pdf);
      });
      return row.id;
    })();
  }

  idOf(source: string): number | null {
    const row = this.db.prepare('SELECT id FROM packages WHERE source = ?').get(source) as { id: number } | undefined;
    return row?.id ?? null;
  }

  get(id: number): DataModel | null {
    const p = this.db.prepare('SELECT * FROM packages WHERE id = ?').get(id) as PackageRow | undefined;
    if (!p) return null;
    const stories = this.db.prepare('SELECT id FROM stories WHERE package_id = ? ORDER BY position').all(id) as { id: number }[];
    const mediaOf = this.db.prepare('SELECT position, kind, name, url FROM media WHERE story_id = ? ORDER BY kind, position');
    return {
      category: { title: p.category_title, prefix: p.category_prefix, description: p.category_description },
      stories: stories.map((s) => {
        const rows = mediaOf.all(s.id) as MediaRow[];
        const of = (kind: 'mp4' | 'pdf') => rows.filter((r) => r.kind === kind).map((r) => ({ name: r.name, url: r.url }));
        return { mp4: of('mp4'), pdf: of('pdf') };
      }),
      zip_file_of_all_stories: p.zip_file_of_all_stories,
      zip_file_of_pdf_stories: p.zip_file_of_pdf_stories,
      ml_kit: p.ml_kit,
    };
  }
}
