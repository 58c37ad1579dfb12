/*
 * Mounts the gate in a browser against an address that refuses connections and checks the failed
 * view. An observer started before the render gathers toast texts in a shared array, which the
 * test polls because toasts appear from effects after rendering.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { ToastComponent } from '../../../../common/helpers/ToastComponent';
import { configureInjection } from '../../../../core/di/injection';
import { VostrelCheckVersions } from './VostrelCheckVersions';

// Nothing listens on port 1: both the version request and the reachability probe fail.
configureInjection({ baseUrl: 'http://127.0.0.1:1' });

const toasts: string[] = [];
// Only direct children of the body are watched. The array keeps the text of toasts already
// removed, so it is a history and not a picture of the moment.
new MutationObserver((records) => {
  for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('vostrel-toast')) toasts.push(n.textContent ?? '');
}).observe(document.body, { childList: true });

const gate = (label: string) => <VostrelCheckVersions splashScreen={<p>splash</p>} child={<p>{label}</p>} appId="al_nuvoria_plus" productionKey="is_production" />;

test('an unreachable service: the no-internet screen, and the toast again on every rebuild of the failed view', async () => {
  const screen = await render(gate('content'));
  await expect.element(screen.getByRole('heading', { name: 'No Internet :(' })).toBeVisible();
  await expect.poll(() => toasts).toEqual(['You are offline']);
  // With the first toast cleared, the second entry expected below has to come from a newly added
  // element.
  ToastComponent.dismiss();
  await screen.rerender(gate('content, rebuilt'));
  await expect.poll(() => toasts).toEqual(['You are offline', 'You are offline']);
  // Closing the failed screen shows the content the gate was last given.
  await screen.getByRole('button', { name: 'Close' }).click();
  await expect.element(screen.getByText('content, rebuilt')).toBeVisible();
  expect(document.querySelector('.status-screen')).toBeNull();
});
