import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import type { NavigatorState } from '../../../core/utils/navigation/NavigatorState';
import type { WhatsAppRedirect } from '../../../core/utils/WhatsAppRedirect';
import { CustomButton } from '../../../core/view/controls/CustomButton';
import { CustomIconButton } from '../../../core/view/controls/CustomIconButton';

/** Shown once when a guest's free video reaches its first minute; a tap outside does not close it. */
export function showGuestDialog(navigator: NavigatorState, whatsAppRedirect: WhatsAppRedirect): Promise<unknown> {
  return navigator.push({
    kind: 'dialog',
    label: 'guestDialog',
    barrierDismissible: false,
    build: () => <GuestDialogBody onClose={() => navigator.pop()} onOrder={() => void whatsAppRedirect.openWhatsApp(navigator)} />,
  });
}

function GuestDialogBody({ onClose, onOrder }: { onClose: () => void; onOrder: () => void }) {
  const text = { ...customTextTheme.bodyMedium, fontSize: 'max(15px, min(calc(16 * var(--dw)), 20px))', color: AppColor.grey, margin: 0, textAlign: 'center' as const };
  return (
    <div
      dir="rtl"
      className="guest-dialog"
      aria-label="اشترك بالنسخة الكاملة"
      style={{ background: '#fff', borderRadius: 24, padding: '8px 18px 22px', width: 'min(88vw, 380px)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
    >
      {/* The close icon sits at the right edge, whatever the text direction. */}
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-start' }}>
        <CustomIconButton label="إغلاق" size={44} onPress={onClose}>
          <img src="/assets/icons/cancel.png" width={14} height={14} alt="" />
        </CustomIconButton>
      </div>
      <h2 style={{ ...customTextTheme.headlineSmall, fontSize: 'max(18px, min(calc(20 * var(--dw)), 24px))', fontWeight: 700, color: AppColor.errorRed, margin: 0, textAlign: 'center' }}>اشترك بالنسخة الكاملة</h2>
      <p style={text}>اطلب بيجاما نوفوريا</p>
      <p style={text}>لتتمكن من مشاهدة كامل القصة</p>
      <div style={{ height: 4 }} />
      {/* The player is in landscape, where the portrait design canvas would blow the button up. */}
      <CustomButton label="اطلب الآن!" width="159px" height="46px" labelSize="18px" onPress={onOrder} />
    </div>
  );
}
