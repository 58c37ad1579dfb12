import { AppColor } from '../../../core/theme/AppColor';
import { customTextTheme } from '../../../core/theme/customTextTheme';
import { h, sp, w } from '../../../core/theme/screenUtil';
import { DetailsScreenArguments } from '../../../core/utils/navigation/routeArguments';
import { useNavigator } from '../../../core/utils/navigation/NavigatorView';
import { WavePage } from '../../../core/view/background/WavePage';
import { CustomIconButton } from '../../../core/view/controls/CustomIconButton';
import { CustomLogo } from '../../../core/view/controls/CustomLogo';
import { CustomRichText } from '../../../core/view/controls/CustomRichText';
import type { CodeScannerController } from '../../../platform/codeScanner/CodeScanner';
import { Routes } from '../../../routes';
import { openSupportContact } from './openSupportContact';
import { QRScannerOverlay } from './QRScannerOverlay';

/** Where a signed-in parent without an activated card lands: the card's QR code is scanned here. */
export function QrScanScreen({ createScanner }: { createScanner?: () => CodeScannerController }) {
  const navigator = useNavigator();
  const appBar = (
    <div style={{ padding: `${h(12)} ${w(16)}` }}>
      <CustomIconButton
        icon="assets/icons/settings.png"
        label="الإعدادات"
        color={AppColor.white}
        size={w(26)}
        onPress={() => void navigator.pushNamed(Routes.childDetails, new DetailsScreenArguments(false, true))}
        style={{ background: AppColor.green, borderRadius: 14, width: w(52), height: w(52) }}
      />
    </div>
  );
  return (
    <WavePage appBar={appBar} appBarHeight={`calc(${w(52)} + ${h(24)})`}>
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
        <CustomRichText text="ليس لديك بيجاما؟ " linkText="انقر للتواصل معنا" linkStyle={{ fontWeight: 700 }} textStyle={{ fontWeight: 400 }} onTap={() => openSupportContact(navigator)} />
      </main>
    </WavePage>
  );
}
