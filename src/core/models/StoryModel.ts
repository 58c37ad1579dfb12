/*
 * Keeps a story's video and PDF files as two separate lists in answer order. Both lists must be
 * present in the JSON, but either may be empty. `MediaModel.fromJson` can be passed as a bare
 * function because it does not use `this`.
 */
import { requiredList, type JsonObject } from './json';
import { MediaModel } from './MediaModel';

/** One story: its video files (one is played, at random) and its PDF files. */
export class StoryModel {
  readonly mp4: readonly MediaModel[];
  readonly pdf: readonly MediaModel[];

  constructor(fields: { mp4: readonly MediaModel[]; pdf: readonly MediaModel[] }) {
    this.mp4 = fields.mp4;
    this.pdf = fields.pdf;
  }

  static fromJson(json: JsonObject): StoryModel {
    return new StoryModel({ mp4: requiredList(json, 'mp4', MediaModel.fromJson), pdf: requiredList(json, 'pdf', MediaModel.fromJson) });
  }

  toJson(): { mp4: ReturnType<MediaModel['toJson']>[]; pdf: ReturnType<MediaModel['toJson']>[] } {
    return { mp4: this.mp4.map((m) => m.toJson()), pdf: this.pdf.map((m) => m.toJson()) };
  }
}
