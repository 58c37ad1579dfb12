/*
 * Models what an activated code delivers, as a tree of a category, a list of stories and three
 * optional archive texts. fromJson reads the tree from the top and lets CategoryModel and
 * StoryModel read their own parts; toJson walks the same way back. Category and stories are
 * required, so consumers need no null check for them, though the story list may be empty.
 */
import { optionalText, requiredList, requiredObject, type JsonObject } from './json';
import { CategoryModel } from './CategoryModel';
import { StoryModel } from './StoryModel';

/**
 * The nested shapes are derived from the toJson methods of the two models, so a change there
 * reaches this type without an edit.
 */
export interface DataModelJson {
  category: ReturnType<CategoryModel['toJson']>;
  stories: ReturnType<StoryModel['toJson']>[];
  zip_file_of_all_stories: string | null;
  zip_file_of_pdf_stories: string | null;
  ml_kit: string | null;
}

/** The activation payload: the child's story package and the archives to download. */
export class DataModel {
  readonly category: CategoryModel;
  readonly stories: readonly StoryModel[];
  readonly zip_file_of_all_stories: string | null;
  readonly zip_file_of_pdf_stories: string | null;
  readonly ml_kit: string | null;

  constructor(fields: {
    category: CategoryModel;
    stories: readonly StoryModel[];
    zip_file_of_all_stories?: string | null;
    zip_file_of_pdf_stories?: string | null;
    ml_kit?: string | null;
  }) {
    this.category = fields.category;
    // Keeps the caller's array without copying it; readonly guards it at compile time, so a caller
    // that still changes its own array changes this model too.
    this.stories = fields.stories;
    this.zip_file_of_all_stories = fields.zip_file_of_all_stories ?? null;
    this.zip_file_of_pdf_stories = fields.zip_file_of_pdf_stories ?? null;
    this.ml_kit = fields.ml_kit ?? null;
  }

  /**
   * StoryModel.fromJson is passed as a bare function and therefore must not rely on "this". A
   * story that cannot be read makes the whole payload fail.
   */
  static fromJson(json: JsonObject): DataModel {
    return new DataModel({
      category: CategoryModel.fromJson(requiredObject(json, 'category')),
      stories: requiredList(json, 'stories', StoryModel.fromJson),
      zip_file_of_all_stories: optionalText(json, 'zip_file_of_all_stories'),
      zip_file_of_pdf_stories: optionalText(json, 'zip_file_of_pdf_stories'),
      ml_kit: optionalText(json, 'ml_kit'),
    });
  }

  /**
   * Builds a new array in the same story order, and writes absent archives as null rather than
   * leaving the keys out.
   */
  toJson(): DataModelJson {
    return {
      category: this.category.toJson(),
      stories: this.stories.map((s) => s.toJson()),
      zip_file_of_all_stories: this.zip_file_of_all_stories,
      zip_file_of_pdf_stories: this.zip_file_of_pdf_stories,
      ml_kit: this.ml_kit,
    };
  }
}
