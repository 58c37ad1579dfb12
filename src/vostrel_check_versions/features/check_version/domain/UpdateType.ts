export enum UpdateType {
  required,
  optional,
}

/** "required" in any letter case; every other word is an optional update. */
export const updateTypeFrom = (text: string): UpdateType => (text.toLowerCase() === 'required' ? UpdateType.required : UpdateType.optional);
