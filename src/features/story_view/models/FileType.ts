/**
 * Names the kinds of story content the reader tells apart.
 */
export enum FileType {
  pdf,
  markdown,
  unknown,
}
