/*
 * Spreads a `DataModel` over three tables (packages, their stories, the media of each story) and
 * builds it back. Writing replaces a package whole in one transaction, keyed by `source`; reading
 * goes by the numeric id that `put` and `idOf` answer. The order of stories and media lives in
 * `position` columns filled from the array indexes, and reading sorts by them.
 */
import type { SqlDb } from './sqlDb';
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

interface MediaRow { story_id: number; kind: 'mp4' | 'pdf'; name: string; url: string }

/** Story packages as stored, with URLs as they were given (content-relative or absolute). */
export class PackageStore {
  constructor(private readonly db: SqlDb) {}

  /** Creates or replaces the package known by `source`, keeping its id so codes bound to it follow. */
  put(source: string, model: DataModel): Promise<number> {
    return this.db.transaction(async (tx) => {
      // The conflict branch updates the existing row instead of skipping it, so RETURNING yields
      // an id in both cases: a new one for an unknown `source`, the old one for a known `source`.
      const row = await tx.get<{ id: number }>(
        `INSERT INTO packages (source, category_title, category_prefix, category_description,
           zip_file_of_all_stories, zip_file_of_pdf_stories, ml_kit, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (source) DO UPDATE SET category_title = excluded.category_title,
           category_prefix = excluded.category_prefix, category_description = excluded.category_description,
           zip_file_of_all_stories = excluded.zip_file_of_all_stories,
           zip_file_of_pdf_stories = excluded.zip_file_of_pdf_stories, ml_kit = excluded.ml_kit,
           updated_at = excluded.updated_at
         RETURNING id`,
        [
          source, model.category.title, model.category.prefix, model.category.description,
          model.zip_file_of_all_stories, model.zip_file_of_pdf_stories, model.ml_kit, new Date().toISOString(),
        ],
      );
      if (!row) throw new Error(`The package "${source}" was not stored`);
      // Old stories must go before the new ones are added: SQLite's schema allows a `position`
      // once per package, so a second put would collide at position 0. Their media rows go with
      // them there through ON DELETE CASCADE. Story ids therefore change with each put, and only
      // the package id is stable.
      await tx.run('DELETE FROM stories WHERE package_id = ?', [row.id]);
      for (const [i, story] of model.stories.entries()) {
        const added = await tx.get<{ id: number }>('INSERT INTO stories (package_id, position) VALUES (?, ?) RETURNING id', [row.id, i]);
        // Throwing inside the transaction undoes the package update and the delete too, so the
        // former content stays.
        if (!added) throw new Error(`Story ${i} of "${source}" was not stored`);
        // Positions count separately for each kind: two mp4 and one pdf are stored as mp4 0, mp4 1
        // and pdf 0.
        const add = async (kind: 'mp4' | 'pdf', items: MediaModel[]) => {
          for (const [j, m] of items.entries()) {
            await tx.run('INSERT INTO media (story_id, kind, position, name, url) VALUES (?, ?, ?, ?, ?)', [added.id, kind, j, m.name, m.url]);
          }
        };
        await add('mp4', story.mp4);
        await add('pdf', story.pdf);
      }
      return row.id;
    });
  }

  async idOf(source: string): Promise<number | null> {
    return (await this.db.get<{ id: number }>('SELECT id FROM packages WHERE source = ?', [source]))?.id ?? null;
  }

  async get(id: number): Promise<DataModel | null> {
    const p = await this.db.get<PackageRow>(
      `SELECT id, category_title, category_prefix, category_description, zip_file_of_all_stories, zip_file_of_pdf_stories, ml_kit
       FROM packages WHERE id = ?`,
      [id],
    );
    if (!p) return null;
    // Stories are read on their own, not taken from the media join, so a story without media still
    // appears, with two empty lists.
    const stories = await this.db.all<{ id: number }>('SELECT id FROM stories WHERE package_id = ? ORDER BY position', [id]);
    // One query for all media of the package rather than one per story.
    const media = await this.db.all<MediaRow>(
      `SELECT m.story_id, m.kind, m.name, m.url FROM media m JOIN stories s ON s.id = m.story_id
       WHERE s.package_id = ? ORDER BY m.story_id, m.kind, m.position`,
      [id],
    );
    return {
      category: { title: p.category_title, prefix: p.category_prefix, description: p.category_description },
      stories: stories.map((s) => {
        // `filter` keeps the order of the query, so each list comes out by `position`.
        const of = (kind: 'mp4' | 'pdf') => media.filter((r) => r.story_id === s.id && r.kind === kind).map((r) => ({ name: r.name, url: r.url }));
        return { mp4: of('mp4'), pdf: of('pdf') };
      }),
      zip_file_of_all_stories: p.zip_file_of_all_stories,
      zip_file_of_pdf_stories: p.zip_file_of_pdf_stories,
      ml_kit: p.ml_kit,
    };
  }
}
