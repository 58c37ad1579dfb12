import type { LocalFile } from './LocalFile';

/** An address a media element can read a file from, and the way to give it back. */
export interface ObjectUrl {
  url: string;
  revoke(): void;
}

/**
 * A `blob:` address of the file itself: the player reads it piece by piece from disk, so even a
 * long video never sits in memory whole. Revoke it when the player goes away.
 */
export async function objectUrlOf(file: LocalFile): Promise<ObjectUrl> {
  const url = URL.createObjectURL(await file.openBlob());
  let live = true;
  return {
    url,
    revoke: () => {
      if (live) URL.revokeObjectURL(url);
      live = false;
    },
  };
}
