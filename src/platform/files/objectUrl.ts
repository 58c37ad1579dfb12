/** An address a media element can read a file from, and the way to give it back. */
export interface ObjectUrl {
  url: string;
  revoke(): void;
}

/**
 * A `blob:` address of a file opened as a Blob (`LocalFile.openBlob`): the player reads it piece by
 * piece from disk, so even a long video never sits in memory whole. Revoke it when the player goes away.
 */
export function objectUrlOf(blob: Blob): ObjectUrl {
  const url = URL.createObjectURL(blob);
  let live = true;
  return {
    url,
    revoke: () => {
      if (live) URL.revokeObjectURL(url);
      live = false;
    },
  };
}
