import { requiredText, type JsonObject } from './json';

/** One file of a story: its name and where to fetch it. */
export class MediaModel {
  readonly name: string;
  readonly url: string;

  constructor(fields: { name: string; url: string }) {
    this.name = fields.name;
    this.url = fields.url;
  }

  static fromJson(json: JsonObject): MediaModel {
    return new MediaModel({ name: requiredText(json, 'name'), url: requiredText(json, 'url') });
  }

  toJson(): { name: string; url: string } {
    return { name: this.name, url: this.url };
  }
}
