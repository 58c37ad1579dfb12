/*
 * Lays out the scan page as a settings button in the bar above a centred column with the scanner
 * and a contact link. The component keeps no state: `createScanner` goes straight through to
 * `QRScannerOverlay`, and is undefined when the caller leaves it out. Both ways off the page that
 * are set up here share the one navigator: the button pushes a route on it, and the link hands it
 * to the `WhatsAppRedirect` service, which is looked up at the tap and not while rendering.
 */
import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { h, sp, w } from '../../../core/theme/screenUtil';
import { DetailsScreenArguments } from '../../../core/utils/navigation/routeArguments';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { sl } from '../../../core/utils/sl';
import { WhatsAppRedirect } from '../../../core/utils/WhatsAppRedirect';
import { AppBarWavePage } from '../../../core/view/background/AppBarWavePage';
import { AssetIcon } from '../../../core/view/controls/AssetIcon';
import { CustomIconButton } from '../../../core/view/controls/CustomIconButton';
import { CustomLogo } from '../../../core/view/controls/CustomLogo';
import { CustomRichText } from '../../../core/view/controls/CustomRichText';
import type { CodeScannerController } from '../../../platform/codeScanner/CodeScanner';
import { Routes } from '../../../core/utils/navigation/routeNames';
import { QRScannerOverlay } from './QRScannerOverlay';

/** Where a signed-in parent without an activated card lands: the card's QR code is scanned here. */
export function QrScanScreen({ createScanner }: { createScanner?: () => CodeScannerController }) {
  const navigator = useNavigator();
  // The button pushes its route and does not replace this one, so the scan screen stays beneath on
  // the stack. Its padding and size also decide the bar height given to `AppBarWavePage` below.
  const appBar = (
    <div style={{ padding: `${h(12)} ${w(16)}` }}>
      <CustomIconButton
        label="الإعدادات"
        size={`min(${w(52)}, 64px)`}
        onPress={() => void navigator.pushNamed(Routes.childDetails, new DetailsScreenArguments(false, true))}
        style={{ background: AppColor.tileGreen, borderRadius: 14 }}
      >
        <AssetIcon src="assets/icons/settings.png" color="#fff" size={`min(${w(26)}, 32px)`} />
      </CustomIconButton>
    </div>
  );
  // The height repeats the button's `min(…, 64px)` size and adds `h(24)` for the `h(12)` padding
  // above and below it; a change to either in `appBar` has to be made here too.
  return (
    <AppBarWavePage appBar={appBar} appBarHeight={`calc(min(${w(52)}, 64px) + ${h(24)})`}>
      <main className="qr-scan-screen" aria-label="افحص QR Code" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingInline: w(20), paddingBottom: h(30) }}>
        <CustomLogo />
        <div style={{ height: h(16) }} />
        <h1 style={{ ...customTextTheme.headlineMedium, margin: 0, textAlign: 'center', color: '#000' }}>افحص QR Code</h1>
        <div style={{ height: h(10) }} />
        <p style={{ ...customTextTheme.bodyMedium, fontSize: sp(15), margin: 0, textAlign: 'center', lineHeight: 2, whiteSpace: 'pre-line', color: '#000' }}>
          {'قم بفحص الرمز الموجود على الكرت \n الملحق بالبيجاما لتفعيل حسابك'}
        </p>
        <div style={{ height: h(24) }} />
        <QRScannerOverlay createScanner={createScanner} />
        <div style={{ height: h(26) }} />
        <CustomRichText text="ليس لديك بيجاما؟ " linkText="انقر للتواصل معنا" linkStyle={{ fontWeight: 700 }} textStyle={{ fontWeight: 400 }} onTap={() => void sl.get(WhatsAppRedirect).openWhatsApp(navigator)} />
      </main>
    </AppBarWavePage>
  );
}
