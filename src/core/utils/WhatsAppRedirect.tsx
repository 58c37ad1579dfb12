import { useState } from 'react';
import type { NavigatorState } from './navigation/NavigatorState';
import { AlertDialogBox } from '../view/AlertDialogBox';
import { CustomDialog } from '../view/CustomDialog';
import { CustomButton } from '../view/controls/CustomButton';
import { CustomTextField } from '../view/controls/CustomTextField';
import { SupportChatLauncher } from '../../platform/links/SupportChatLauncher';
import { drawAddend, parseWholeNumber, SUPPORT_WHATSAPP_NUMBER } from './supportContact';

export const GATE_TITLE = 'هل يمكنك حل هذا السؤال؟';
export const NOT_AUTHORIZED_TITLE = 'الوصول غير مسموح به';

/**
 * The support chat behind a parental gate. Any screen (or dialog) opens it with the navigator it
 * is shown in:
 *
 *   const navigator = useNavigator();
 *   <CustomButton label="اطلب الآن!" onPress={() => void sl.get(WhatsAppRedirect).openWhatsApp(navigator)} />
 *
 * The gate is a dialog route pushed on that navigator: a right answer opens the chat, a wrong one
 * shows a toast, and leaving the gate with the back action shows the refusal dialog while the
 * calling route is still on the stack. Every call asks a new question.
 */
export class WhatsAppRedirect {
  constructor(
    private readonly launcher: SupportChatLauncher,
    readonly supportNumber: string = SUPPORT_WHATSAPP_NUMBER,
    private readonly random: () => number = Math.random,
  ) {}

  async openWhatsApp(navigator: NavigatorState): Promise<void> {
    const passed = await this._showParentalGate(navigator);
    if (!passed) return;
    try {
      this.launcher.openChat(this.supportNumber);
    } catch {
      // No handler for the link (WhatsApp not installed, a blocked window): nothing is shown.
    }
  }

  /** True when the right sum was entered. */
  async _showParentalGate(navigator: NavigatorState): Promise<boolean> {
    const first = drawAddend(this.random);
    const second = drawAddend(this.random);
    const caller = navigator.top;
    const gate = { passed: false, answered: false };
    const check = (answer: number | null) => {
      if (gate.answered) return;
      if (answer !== null && answer === first + second) gate.passed = true;
      else CustomDialog.showToastMessage('إجابة خاطئة!');
      gate.answered = true;
      navigator.pop();
    };
    await navigator.push({
      kind: 'dialog',
      label: 'parentalGate',
      barrierDismissible: false,
      build: () => <ParentalGateDialog first={first} second={second} onCheck={check} />,
    });
    if (!gate.answered && caller !== undefined && navigator.stack.includes(caller)) this._showNotAuthorizedMessage(navigator);
    return gate.passed;
  }

  _showNotAuthorizedMessage(navigator: NavigatorState): void {
    void navigator.push({
      kind: 'dialog',
      label: 'notAuthorized',
      barrierDismissible: true,
      build: () => (
        <AlertDialogBox title={NOT_AUTHORIZED_TITLE} actions={<CustomButton label="موافق" height={44} onPress={() => navigator.pop()} />}>
          يجب أن تكون بالغًا أو تحصل على إذن الوالدين للوصول إلى هذا المحتوى.
        </AlertDialogBox>
      ),
    });
  }
}

function ParentalGateDialog({ first, second, onCheck }: { first: number; second: number; onCheck: (answer: number | null) => void }) {
  const [answer, setAnswer] = useState<number | null>(null);
  return (
    <AlertDialogBox title={GATE_TITLE} actions={<CustomButton label="تحقق" height={44} onPress={() => onCheck(answer)} />}>
      <p style={{ margin: '0 0 12px' }} className="gate-question">{`ما هو ناتج: ${first} + ${second}؟`}</p>
      <CustomTextField keyboardType="number" hint="أدخل إجابتك" onChanged={(text) => setAnswer(parseWholeNumber(text))} />
    </AlertDialogBox>
  );
}
