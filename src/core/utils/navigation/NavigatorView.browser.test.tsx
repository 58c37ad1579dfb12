/*
 * Checks how stacked routes share the screen: what a covered dialog looks like, whether it
 * survives being covered, and where the keyboard focus goes. The routes are pushed straight onto a
 * `NavigatorState`, and the view follows through its subscription. Covered dialogs are found by
 * their `data-route` attribute, since they stay in the document while hidden.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { useEffect, useState } from 'react';
import { NavigatorState } from './NavigatorState';
import { NavigatorView } from './NavigatorView';

let mounts = 0;
function Counting() {
  // The initialiser runs when the component mounts, not on later renders, so the number tells a
  // kept dialog from a rebuilt one: a remount would read 2.
  const [n] = useState(() => ++mounts);
  useEffect(() => undefined, []);
  return <p>نافذة {n}</p>;
}

test('a dialog covered by a later page stays mounted but is neither drawn nor tappable, and comes back when the page goes', async () => {
  const nav = new NavigatorState(() => ({ kind: 'page', label: 'home', build: () => <p>الرئيسية</p> }), 'home');
  const screen = await render(
    <div className="nv-root" style={{ position: 'relative', height: 600 }}>
      <NavigatorView navigator={nav} />
    </div>,
  );
  void nav.push({ kind: 'dialog', label: 'download', barrierDismissible: false, build: () => <Counting /> });
  await expect.element(screen.getByText('نافذة 1')).toBeVisible();
  let tapped = 0;
  void nav.push({ kind: 'page', label: 'game', build: () => <button onClick={() => tapped++}>العب</button> });
  const barrier = () => document.querySelector<HTMLElement>('.nv-dialog-barrier[data-route="download"]')!;
  await expect.poll(() => getComputedStyle(barrier()).display).toBe('none');
  expect(barrier().getAttribute('aria-hidden')).toBe('true');
  // The tap has to reach the page's button, which a barrier still laid over the page would block.
  await screen.getByRole('button', { name: 'العب' }).click();
  expect(tapped).toBe(1);
  nav.pop();
  await expect.element(screen.getByText('نافذة 1')).toBeVisible();
  expect(mounts).toBe(1);
});

test('a dialog opened over another takes its place on screen, holds the focus, and gives it back when it closes', async () => {
  const nav = new NavigatorState(() => ({ kind: 'page', label: 'home', build: () => <p>الرئيسية</p> }), 'home');
  const screen = await render(
    <div className="nv-root" style={{ position: 'relative', height: 600 }}>
      <NavigatorView navigator={nav} />
    </div>,
  );
  void nav.push({ kind: 'dialog', label: 'order', barrierDismissible: false, build: () => <button>اطلب الآن!</button> });
  const order = screen.getByRole('button', { name: 'اطلب الآن!' });
  await expect.element(order).toBeVisible();
  // Polled because the dialog takes the focus in an effect, which may run after the button is
  // already drawn.
  await expect.poll(() => document.activeElement?.textContent).toBe('اطلب الآن!');

  void nav.push({
    kind: 'dialog', label: 'gate', barrierDismissible: false,
    build: () => (
      <>
        <input aria-label="أدخل إجابتك" />
        <button>تحقق</button>
      </>
    ),
  });
  await expect.element(screen.getByRole('button', { name: 'تحقق' })).toBeVisible();
  const orderBarrier = () => document.querySelector<HTMLElement>('.nv-dialog-barrier[data-route="order"]')!;
  // Only one dialog is seen: the one below is neither drawn nor read out.
  expect(getComputedStyle(orderBarrier()).visibility).toBe('hidden');
  expect(orderBarrier().getAttribute('aria-hidden')).toBe('true');
  expect(document.activeElement?.getAttribute('aria-label')).toBe('أدخل إجابتك');

  // Tab goes round the dialog's own two controls, both ways.
  const tab = (shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));
  // The dialog's key handler steps in only at the ends, so the focus starts on the last control:
  // Tab wraps from there to the input, and Shift+Tab wraps back to the button. Dispatched key
  // events do not move the focus by themselves, so each change seen here comes from the handler.
  (document.querySelector('.nv-dialog-barrier[data-route="gate"] button') as HTMLElement).focus();
  tab();
  expect(document.activeElement?.getAttribute('aria-label')).toBe('أدخل إجابتك');
  tab(true);
  expect(document.activeElement?.textContent).toBe('تحقق');

  nav.pop();
  await expect.element(order).toBeVisible();
  // A `visibility: hidden` button cannot take the focus, so the lower dialog has to be shown again
  // before the closing one hands the focus back.
  expect(getComputedStyle(orderBarrier()).visibility).toBe('visible');
  expect(document.activeElement?.textContent).toBe('اطلب الآن!');
});
