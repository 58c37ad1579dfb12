import type { BrowserContext, Page } from '@playwright/test';
import { registerParent, type Parent } from './backend';

/**
 * A parent registered with the backend and signed in on this profile with a child, through the
 * app's own account code (as the entry screens leave it); then the app opened at "/".
 */
export async function openSignedIn(context: BrowserContext, parent?: Parent): Promise<{ page: Page; parent: Parent }> {
  const who = parent ?? (await registerParent());
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/gallery.html');
  await page.evaluate(async ([phone, password]) => {
    const testing = (await (window as unknown as { novoriaTesting(): Promise<{ signInWithChild(p: string, pw: string, n: string): Promise<void> }> }).novoriaTesting());
    await testing.signInWithChild(phone, password, 'سارة');
  }, [who.phone, who.password]);
  await page.goto('/');
  return { page, parent: who };
}

/** Every request the page sends; a test checks none left the app's origin. */
export function recordRequests(context: BrowserContext): string[] {
  const urls: string[] = [];
  context.on('request', (r) => urls.push(r.url()));
  return urls;
}
