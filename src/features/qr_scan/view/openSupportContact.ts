import type { NavigatorState } from '../../../core/utils/navigation/NavigatorState';

/**
 * The support chat behind the parental gate. The gate comes with the support contact of the
 * playback screens; until it is in, its page stands in by name.
 */
export function openSupportContact(navigator: NavigatorState): void {
  void navigator.pushNamed('WhatsAppRedirect');
}
