import { LinkOpener } from '../../../platform/links/LinkOpener';
import { getIt } from '../../core/di/injection';

/**
 * Opens a link from the version answer with the platform's handler, without waiting for it. A link
 * that does not parse, or whose scheme is not one the platform may open (only web pages and store
 * links are), raises "Error message", which the caller keeps from the user.
 */
export function launcherUrl(link: string, opener: LinkOpener = getIt.get(LinkOpener)): void {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new Error('Error message');
  }
  if (!opener.canOpen(url)) throw new Error('Error message');
  opener.open(url);
}
