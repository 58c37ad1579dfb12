import type { BackgroundDownloader } from './BackgroundDownloader';
import { WebBackgroundDownloader } from './BackgroundDownloader.web';

let installed: BackgroundDownloader | null = null;

/**
 * The one downloader of the process: its tasks and their group outlive any machine that started
 * them, so a reset from a new dialog still reaches a download begun by an old one.
 */
export function platformDownloader(): BackgroundDownloader {
  installed ??= new WebBackgroundDownloader();
  return installed;
}

export function installPlatformDownloader(downloader: BackgroundDownloader): void {
  installed = downloader;
}
