/*
 * Drives the parental gate through a rendered navigator, from the question to either the opened
 * chat or a refusal. Each test builds its own stack with `rig`, starts `openWhatsApp` without
 * awaiting it, acts on the dialog, and only then awaits the promise. That order matters, because
 * the promise settles only after the gate's route has left the stack. Outcomes are read from the
 * launcher's recorded links, the toast, and the labels of the routes that remain.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { ScreenUtilInit } from '../theme/ScreenUtilInit';
import { CustomDialog, ToastHost } from '../view/CustomDialog';
import { NavigatorState } from './navigation/NavigatorState';
import { NavigatorView } from './navigation/NavigatorView';
import { SupportChatLauncher } from '../../platform/links/SupportChatLauncher';
import { WhatsAppRedirect } from './WhatsAppRedirect';

/** WhatsApp cannot exist here: the launcher only records what it was asked to open. */
class RecordingLauncher extends SupportChatLauncher {
  opened: string[] = [];
  chatLink(phone: string): URL {
    return new URL(`whatsapp://send?phone=${phone}`);
  }
  openChat(phone: string): void {
    this.opened.push(this.chatLink(phone).href);
  }
}

async function rig() {
  // The route factory ignores the name it is given, so every named push yields a fresh page
  // labelled 'caller'.
  const nav = new NavigatorState(() => ({ kind: 'page', label: 'caller', build: () => <p>الشاشة</p> }), 'caller');
  const launcher = new RecordingLauncher();
  // Both addends are 3 (0.25 × 10 → 2, plus 1): the answer is 6.
  const redirect = new WhatsAppRedirect(launcher, '+966500000000', () => 0.25);
  const screen = await render(
    <ScreenUtilInit>
      <div className="nv-root" dir="rtl" style={{ height: 600 }}>
        <NavigatorView navigator={nav} />
        <ToastHost />
      </div>
    </ScreenUtilInit>,
  );
  const open = () => redirect.openWhatsApp(nav);
  const labels = () => nav.stack.map((e) => e.route.label);
  return { nav, launcher, screen, open, labels };
}

describe('WhatsAppRedirect', () => {
  test('the right sum opens the chat; the question is new on every call', async () => {
    const { screen, open, launcher, labels } = await rig();
    const done = open();
    await expect.element(screen.getByText('هل يمكنك حل هذا السؤال؟')).toBeVisible();
    await expect.element(screen.getByText('ما هو ناتج: 3 + 3؟')).toBeVisible();
    const field = screen.getByPlaceholder('أدخل إجابتك');
    await expect.element(field).toHaveAttribute('inputmode', 'numeric');
    await field.fill('6');
    await screen.getByRole('button', { name: 'تحقق' }).click();
    await done;
    expect(launcher.opened).toEqual(['whatsapp://send?phone=+966500000000']);
    expect(labels()).toEqual(['caller']);
    // Passing once unlocks nothing: the next call asks again.
    const again = open();
    await expect.element(screen.getByPlaceholder('أدخل إجابتك')).toHaveValue('');
    // Nothing was typed into this second gate, so its answer is still null; that counts as wrong,
    // and the launcher's list stays at the one earlier link.
    await screen.getByRole('button', { name: 'تحقق' }).click();
    await again;
    expect(launcher.opened).toHaveLength(1);
  });

  // The first row expects '6.0' to be refused although it equals 3 + 3 as a number, so converting
  // the text with plain `Number` would fail here.
  test.each([
    ['a decimal equal to the sum', '6.0'],
    ['an empty field', ''],
    ['a wrong sum', '7'],
  ])('%s shows only the toast and opens nothing', async (_name, answer) => {
    const { screen, open, launcher, labels } = await rig();
    const done = open();
    if (answer) await screen.getByPlaceholder('أدخل إجابتك').fill(answer);
    await screen.getByRole('button', { name: 'تحقق' }).click();
    await done;
    expect(CustomDialog.current()).toBe('إجابة خاطئة!');
    await expect.element(screen.getByRole('status')).toHaveTextContent('إجابة خاطئة!');
    expect(launcher.opened).toEqual([]);
    // A wrong answer still marks the gate as answered, so it closes without the refusal dialog
    // following it.
    expect(labels()).toEqual(['caller']);
  });

  test('leaving the gate with the back action shows the refusal dialog, which a tap on its button closes', async () => {
    const { screen, open, nav, launcher, labels } = await rig();
    const done = open();
    await expect.element(screen.getByText('هل يمكنك حل هذا السؤال؟')).toBeVisible();
    expect(nav.maybePop()).toBe(true);
    await done;
    // `done` has settled although the refusal dialog is still open, because `openWhatsApp` does
    // not wait for that second push.
    expect(labels()).toEqual(['caller', 'notAuthorized']);
    await expect.element(screen.getByText('الوصول غير مسموح به')).toBeVisible();
    await expect.element(screen.getByText('يجب أن تكون بالغًا أو تحصل على إذن الوالدين للوصول إلى هذا المحتوى.')).toBeVisible();
    await screen.getByRole('button', { name: 'موافق' }).click();
    expect(labels()).toEqual(['caller']);
    expect(launcher.opened).toEqual([]);
  });

  test('no refusal dialog when the calling route went away while the gate was open', async () => {
    const { open, nav, labels } = await rig();
    const done = open();
    // Removes the gate together with the page that opened it, which completes the gate's push with
    // undefined. The new page has the same label but is a different stack entry, and the gate
    // looks for its caller by identity, so it stays silent.
    void nav.pushNamedAndRemoveUntil('caller');
    await done;
    expect(labels()).toEqual(['caller']);
  });
});
