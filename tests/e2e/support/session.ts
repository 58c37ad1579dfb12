import type { BrowserContext, Page } from '@playwright/test';
import { OnboardingScreen } from '../pages/OnboardingScreen';
import { SignInScreen } from '../pages/SignInScreen';
import { DownloadDialog } from '../pages/DownloadDialog';
import { QrScanScreen } from '../pages/QrScanScreen';
import { StoryScanScreen } from '../pages/StoryScanScreen';
import { newCode, registerParent, type Parent } from './backend';

/**
 * A parent with a registered child signs in on this profile through the app's entry screens
 * (onboarding skipped), which leaves the app on the activation screen.
 */
export async function openSignedIn(context: BrowserContext, parent?: Parent): Promise<{ page: Page; parent: Parent }> {
  const who = parent ?? (await registerParent());
  const page = context.pages()[0] ?? (await context.newPage());
  const signIn = await openSignIn(page);
  await signIn.signIn(who.phone, who.password);
  return { page, parent: who };
}

/** From the activation screen, a fresh card's code typed by hand: the scan screen and its download dialog. */
export async function activateTypedCard(page: Page): Promise<{ scan: StoryScanScreen; dialog: DownloadDialog }> {
  const qr = new QrScanScreen(page);
  await qr.expectShown();
  await qr.enterCode(newCode());
  const scan = new StoryScanScreen(page);
  await scan.expectShown();
  return { scan, dialog: new DownloadDialog(page) };
}

/** Every request the browser sends, workers' included; a test checks none left the app's origin. */
export function recordRequests(context: BrowserContext): string[] {
  const urls: string[] = [];
  context.on('request', (r) => urls.push(r.url()));
  return urls;
}

/** The page's console lines, for the diagnostic lines a test reads the recognised story from. */
export function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** A first start up to the sign-in screen: the app opened, the onboarding pages skipped. */
export async function openSignIn(page: Page): Promise<SignInScreen> {
  await page.goto('/');
  const onboarding = new OnboardingScreen(page);
  await onboarding.expectShown();
  await onboarding.skip.tap();
  const signIn = new SignInScreen(page);
  await signIn.expectShown();
  return signIn;
}
