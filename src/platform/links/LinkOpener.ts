/** Hands a link to the platform's handler for it (a store application, the browser). */
export abstract class LinkOpener {
  /** False when the platform has no handler for the link's scheme. */
  abstract canOpen(url: URL): boolean;
  abstract open(url: URL): void;
}
