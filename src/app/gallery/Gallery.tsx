/*
 * Shows the theme's colours and text styles, the shared controls, the wave painters and the
 * backgrounds on one scrolling page. Gallery owns a navigator whose single page is Controls, so
 * the loading dialog opened from there lands on that same navigator. Colours, text styles and
 * waves are listed from the shared tables, so a new entry there appears here by itself; the three
 * background styles are named by hand and need a new entry here.
 */
import { useState, type ReactNode } from 'react';
import { AppColor } from '../../core/theme/AppColor';
import { customTextTheme, type TextRole } from '../../core/theme/customTextTheme';
import { NavigatorState } from '../../core/utils/navigation/NavigatorState';
import { NavigatorView, useNavigator } from '../../core/utils/navigation/NavigatorView';
import { Background } from '../../core/view/background/Background';
import { BackgroundShapes, type BackgroundStyle } from '../../core/view/background/BackgroundShapes';
import { CustomWaveImpl } from '../../core/view/background/CustomWaveImpl';
import { wavePainters } from '../../core/view/background/wavePainters';
import { CustomDialog } from '../../core/view/CustomDialog';
import { CustomLoadingDialog } from '../../core/view/CustomLoadingDialog';
import { CustomButton } from '../../core/view/controls/CustomButton';
import { CustomCheckbox } from '../../core/view/controls/CustomCheckbox';
import { CustomDropdown } from '../../core/view/controls/CustomDropdown';
import { CustomLogo } from '../../core/view/controls/CustomLogo';
import { CustomRichText } from '../../core/view/controls/CustomRichText';
import { CustomTextField } from '../../core/view/controls/CustomTextField';
import { FocusNode } from '../../core/view/controls/TextEditingController';

/**
 * The margin follows the spread of the headline style, so it wins over any margin set there.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '16px 12px', borderBottom: `1px solid ${AppColor.lightGrey}` }}>
      <h2 style={{ ...customTextTheme.headlineSmall, margin: '0 0 12px' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Must be rendered below NavigatorView, which is where useNavigator gets the navigator from. The
 * loading button does not wait for the dialog it shows; a timeout pops that navigator 1.5 s later.
 */
function Controls() {
  const nav = useNavigator();
  const [checked, setChecked] = useState(true);
  // The initializer form creates the node on the first render and keeps it. A new node on each
  // render would break the link by which the phone field hands focus on to the password field.
  const [phoneFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  // titleMedium is drawn in white on orange and OnboardingShape on light orange, while the other
  // samples keep the default ground. The button with the long label is held to 200 px on purpose,
  // to show what happens when the text does not fit. Each background sits in a box 420 px high
  // with relative position and hidden overflow, which cuts off whatever the shapes draw beyond it.
  return (
    <div style={{ overflowY: 'auto', height: '100%' }}>
      <Section title="الألوان">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {Object.entries(AppColor).map(([name, value]) => (
            <div key={name} style={{ textAlign: 'center', fontSize: 11 }}>
              <div style={{ width: 48, height: 48, borderRadius: 8, background: value, border: '1px solid #ccc' }} />
              {name}
            </div>
          ))}
        </div>
      </Section>
      <Section title="الخطوط">
        {(Object.keys(customTextTheme) as TextRole[]).map((role) => (
          <div key={role} style={{ ...customTextTheme[role], color: role === 'titleMedium' ? AppColor.white : undefined, background: role === 'titleMedium' ? AppColor.orange : undefined }}>
            {role}: حكاية قبل النوم
          </div>
        ))}
      </Section>
      <Section title="الأزرار والحقول">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' }}>
          <CustomLogo />
          <CustomButton label="تسجيل الدخول" width={300} height={50} onPress={() => CustomDialog.showToastMessage('مرحبًا بكم في نوفوريا')} />
          <CustomButton label="فحص" color={AppColor.green} width={200} height={50} labelSize={20} />
          <CustomButton label="زر بعنوان طويل جدًا لا يتسع في المساحة المتاحة له" width={200} height={44} />
          <CustomTextField focusNode={phoneFocus} nextFocus={passwordFocus} keyboardType="phone" inputAction="next" prefixIcon="assets/icons/phone.png" hint="رقم الهاتف" />
          <CustomTextField focusNode={passwordFocus} keyboardType="number" prefixIcon="assets/icons/password.png" hint="كلمة المرور" obscurable />
          <CustomTextField prefixIcon="assets/icons/calender.png" hint="عمر الطفل" suffixText="سنوات" keyboardType="number" />
          <CustomDropdown description={{ label: 'الجنس', prefix: 'assets/icons/gender.png', entryLabels: ['ذكر', 'أنثى'], values: ['male', 'female'] }} />
          <label style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <CustomCheckbox value={checked} onChanged={setChecked} label="أوافق" />
            <CustomRichText text="أوافق على " linkText="الشروط والأحكام" onTap={() => CustomDialog.showToastMessage('الشروط والأحكام')} />
          </label>
          <CustomButton label="نافذة التحميل" onPress={() => { void CustomLoadingDialog.show(nav); setTimeout(() => nav.pop(), 1500); }} />
        </div>
      </Section>
      <Section title="الأمواج">
        {wavePainters.map((p) => (
          <div key={p.name} style={{ marginBottom: 40, position: 'relative', background: p.name === 'OnboardingShape' ? AppColor.lightOrange : undefined }}>
            <CustomWaveImpl painter={p} />
            <span style={{ position: 'absolute', bottom: -24, insetInlineStart: 8, fontSize: 12 }}>{p.name}</span>
          </div>
        ))}
      </Section>
      <Section title="الخلفيات">
        {(['styleOne', 'styleTwo', 'styleThree'] as BackgroundStyle[]).map((s) => (
          <div key={s} style={{ position: 'relative', height: 420, overflow: 'hidden', border: '1px solid #ddd', marginBottom: 8 }}>
            <BackgroundShapes style={s} />
            <span style={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>{s}</span>
          </div>
        ))}
        <div style={{ position: 'relative', height: 420, overflow: 'hidden', border: '1px solid #ddd' }}>
          <Background />
          <span style={{ position: 'absolute', top: 190, insetInlineStart: 8 }}>Background</span>
        </div>
      </Section>
    </div>
  );
}

export function Gallery() {
  // One navigator must last as long as the component; built anew on each render it would lose its
  // page and any open dialog. React may run the initializer twice in development under strict
  // mode, but each run fills its own navigator, so the page is never pushed twice on one stack.
  const [nav] = useState(() => {
    // The function passed in answers with an empty page; the gallery's own page is pushed as a
    // route object and not looked up by name.
    const n = new NavigatorState(() => ({ kind: 'page', build: () => null }));
    // Pushed before the navigator is returned, so the page is already on the stack when
    // NavigatorView first renders. The result of push is of no use here and is dropped with void.
    void n.push({ kind: 'page', label: 'gallery', build: () => <Controls /> });
    return n;
  });
  return <NavigatorView navigator={nav} />;
}
