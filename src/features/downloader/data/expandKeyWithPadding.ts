import { storyKeyText } from './storyKeySetting';

/** The 16-byte AES key: the key text's UTF-8 bytes, then zeros. Rebuilt where needed, never stored. */
export function expandKeyWithPadding(text: string = storyKeyText()): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length > 16) throw new Error(`The story key text is ${bytes.length} bytes; at most 16 fit an AES-128 key`);
  const key = new Uint8Array(16);
  key.set(bytes);
  return key;
}
