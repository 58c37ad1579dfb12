import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { useEffect, useState } from 'react';
import { NavigatorState } from './NavigatorState';
import { NavigatorView } from './NavigatorView';

let mounts = 0;
function Counting() {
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
  await screen.getByRole('button', { name: 'العب' }).click();
  expect(tapped).toBe(1);
  nav.pop();
  await expect.element(screen.getByText('نافذة 1')).toBeVisible();
  expect(mounts).toBe(1);
});
