// A Chromium driven over a bare DevTools pipe: a page is only evaluated in, never watched. Playwright
// turns on the page's network, console and page domains, and the network domain keeps a copy of
// every response body (up to 100 MB for a page) in the page's own process; a family's device has
// no debugger attached, so what a page holds is measured here.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumOptions } from './browser';

/**
 * What arrives on the pipe: a reply repeats the id of its command and has result or error, while
 * an event has no id and is told by its method.
 */
type Message = { id?: number; method?: string; params?: Record<string, unknown>; result?: Record<string, unknown>; error?: { message: string }; sessionId?: string };

export interface BarePage {
  /** Evaluates an expression in the page, awaiting a promise it gives; gives its value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Polls `expression` until it is truthy. */
  waitFor(expression: string, timeoutMs?: number): Promise<void>;
  send<T = Record<string, unknown>>(method: string, params?: Record<string, unknown>): Promise<T>;
}

export interface BareBrowser {
  send<T = Record<string, unknown>>(method: string, params?: Record<string, unknown>): Promise<T>;
  on(method: string, listener: (params: Record<string, unknown>) => void): () => void;
  newPage(url: string, viewport: { width: number; height: number }): Promise<BarePage>;
  close(): Promise<void>;
}

export async function launchBare(extraArgs: string[] = []): Promise<BareBrowser> {
  // Each launch has its own profile directory, which close() removes.
  const profile = mkdtempSync(join(tmpdir(), 'bare-chromium-'));
  // With --remote-debugging-pipe Chromium reads commands from descriptor 3 and writes replies and
  // events to descriptor 4, so the order of the stdio entries matters.
  const child: ChildProcess = spawn(chromiumOptions.executablePath, [
    ...chromiumOptions.args, ...extraArgs, '--headless', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`,
    '--no-default-browser-check', '--disable-background-timer-throttling', '--disable-renderer-backgrounding', '--disable-backgrounding-occluded-windows', '--disable-dev-shm-usage', '--password-store=basic', 'about:blank',
  ], { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
  // Stderr is a pipe too: left unread, it could fill up and block the browser.
  child.stderr!.resume();
  const toBrowser = child.stdio[3] as NodeJS.WritableStream;
  const fromBrowser = child.stdio[4] as NodeJS.ReadableStream;
  let next = 1;
  const waiting = new Map<number, { resolve: (r: Record<string, unknown>) => void; reject: (e: Error) => void; method: string }>();
  const listeners = new Map<string, Set<(p: Record<string, unknown>) => void>>();
  // Bytes of a message not yet complete, kept undecoded because a chunk may end in the middle of a
  // UTF-8 character.
  let pending = Buffer.alloc(0);
  fromBrowser.on('data', (chunk: Buffer) => {
    pending = Buffer.concat([pending, chunk]);
    // Each message ends with a zero byte, and chunks need not match messages: {"id":1} with its
    // zero byte, then {"id, gives end = 8, one message parsed and four bytes left for the next
    // chunk.
    for (let end = pending.indexOf(0); end >= 0; end = pending.indexOf(0)) {
      const message = JSON.parse(pending.subarray(0, end).toString('utf8')) as Message;
      pending = pending.subarray(end + 1);
      if (message.id !== undefined) {
        const w = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) w?.reject(new Error(`${w.method}: ${message.error.message}`));
        else w?.resolve(message.result ?? {});
      } else if (message.method) {
        // Listeners are found by method alone and don't learn which session an event came from.
        for (const l of listeners.get(message.method) ?? []) l(message.params ?? {});
      }
    }
  });
  // Browser and page commands share one id counter and one waiting map, so replies may come in any
  // order.
  const sendTo = <T>(sessionId: string | undefined, method: string, params: Record<string, unknown> = {}) =>
    new Promise<T>((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve: resolve as (r: Record<string, unknown>) => void, reject, method });
      toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  const browser: BareBrowser = {
    send: (method, params) => sendTo(undefined, method, params),
    on(method, listener) {
      const set = listeners.get(method) ?? new Set();
      listeners.set(method, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    async newPage(url, viewport) {
      const { targetId } = await sendTo<{ targetId: string }>(undefined, 'Target.createTarget', { url: 'about:blank' });
      // The page is the only one: the start-up tab would be one more renderer in the sums.
      const { targetInfos } = await sendTo<{ targetInfos: { targetId: string; type: string }[] }>(undefined, 'Target.getTargets');
      // This closes every other page, so a second newPage ends the page an earlier call gave.
      for (const t of targetInfos) if (t.type === 'page' && t.targetId !== targetId) await sendTo(undefined, 'Target.closeTarget', { targetId: t.targetId });
      // With flatten, the page's messages travel on this same pipe, marked by sessionId, which is
      // what sendTo writes.
      const { sessionId } = await sendTo<{ sessionId: string }>(undefined, 'Target.attachToTarget', { targetId, flatten: true });
      const send = <T>(method: string, params?: Record<string, unknown>) => sendTo<T>(sessionId, method, params);
      // Set while the page is still blank, so that the document is laid out at this size from the
      // start.
      await send('Emulation.setDeviceMetricsOverride', { width: viewport.width, height: viewport.height, deviceScaleFactor: 1, mobile: false });
      const evaluate = async <T>(expression: string): Promise<T> => {
        const r = await send<{ result: { value?: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true, userGesture: true });
        // An exception in the page comes back as a successful reply, so sendTo doesn't reject for
        // it.
        if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
        return r.result.value as T;
      };
      const waitFor = async (expression: string, timeoutMs = 60_000) => {
        const until = Date.now() + timeoutMs;
        // A failed evaluation counts as not yet true. The deadline is checked only after a try, so
        // even a timeout of 0 evaluates once. A promise is truthy at once, since Boolean wraps it
        // before it is awaited.
        while (!(await evaluate<boolean>(`Boolean(${expression})`).catch(() => false))) {
          if (Date.now() > until) throw new Error(`not true within ${timeoutMs} ms: ${expression}`);
          await new Promise((r) => setTimeout(r, 100));
        }
      };
      // The reply doesn't wait for the page to load; callers use waitFor for that.
      await send('Page.navigate', { url });
      return { evaluate, waitFor, send };
    },
    async close() {
      await browser.send('Browser.close').catch(() => undefined);
      // The profile is removed only after the exit, as a running browser still writes to it. An
      // exit that has already happened would not fire the event again, hence the look at exitCode.
      await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
  return browser;
}
