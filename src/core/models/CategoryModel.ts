/*
 * Holds three optional texts that travel unchanged between the activation JSON, memory and the
 * stored record. Both fromJson and the record encoder build it through the constructor, which
 * turns a left-out field into null.
 */
import { optionalText, type JsonObject } from './json';

/** The story category of an activated code; kept, never interpreted. */
export class CategoryModel {
  readonly title: string | null;
  readonly prefix: string | null;
  readonly description: string | null;

  constructor(fields: { title?: string | null; prefix?: string | null; description?: string | null } = {}) {
    this.title = fields.title ?? null;
    this.prefix = fields.prefix ?? null;
    this.description = fields.description ?? null;
  }

  static fromJson(json: JsonObject): CategoryModel {
    return new CategoryModel({
      title: optionalText(json, 'title'),
      prefix: optionalText(json, 'prefix'),
      description: optionalText(json, 'description'),
    });
  }

  /**
   * Writes the three keys even when their values are null, so {title: "T"} comes back with prefix
   * and description as null.
   */
  toJson(): { title: string | null; prefix: string | null; description: string | null } {
    return { title: this.title, prefix: this.prefix, description: this.description };
  }
}
