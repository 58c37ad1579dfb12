// The suite's `test`: Playwright's, with every browser context watched for Content-Security-Policy
// violations, so a road that works only because the page's policy was not enforced fails.
import { expect, test as base, type BrowserContext } from '@playwright/test';

let violations: string[] = [];

/** Records what the page's policy refuses in `context`: the browser's console line, and the page's own event. */
export async function watchCsp(context: BrowserContext): Promise<void> {
  const seen = violations;
  const watch = (page: import('@playwright/test').Page) => {
    page.on('console', (m) => {
      if (/Content Security Policy|Content-Security-Policy/i.test(m.text())) seen.push(m.text());
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Content Security Policy violation: ${e.violatedDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
}

// Playwright hands each fixture a `provide` callback; it is no React hook, whatever its usual name says.
export const test = base.extend<{ cspWatch: void }>({
  cspWatch: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, provide) => {
      violations = [];
      const found = violations;
      await provide();
      expect(found, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  context: async ({ context, cspWatch }, provide) => {
    void cspWatch;
    await watchCsp(context);
    await provide(context);
  },
});

export { expect };
