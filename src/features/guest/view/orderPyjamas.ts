import type { NavigatorState } from '../../../core/utils/navigation/NavigatorState';
import { CustomDialog } from '../../../core/view/CustomDialog';

/**
 * TEMPORARY, until the support contact with its parental gate (`WhatsAppRedirect`) is on this
 * branch: then this becomes `sl.get(WhatsAppRedirect).openWhatsApp(navigator)`.
 */
export function orderPyjamas(navigator: NavigatorState): void {
  void navigator;
  CustomDialog.showToastMessage('WhatsAppRedirect not wired yet');
}
