// The system's sign-in session in the phone journeys: a second, ordinary browser context of the
// journeys' Chromium (a normal browser's user agent, none of the web view's rules or cookies)
// that ends when a page sends it to the app's return link, or when the test closes it as the
// user would. Android gives up on it when the app is on show again (`dismiss`) while the tab
// stays open: a return reached after that comes to the app as a link.
import type { BrowserContext, Page } from 'playwright-core';

import { engineBrowser } from './phone';

type Result = { type: 'success'; url: string } | { type: 'cancel' } | { type: 'dismiss' };

export interface OpenSession {
  /** The page on show in the session. */
  page: Page;
  /** The user closes the session. */
  cancel(): void;
  /** The app is on show again with the session still open; a return after it comes as a link. */
  dismiss(): void;
  /** Resolves with the return address the session reached, before the app hears of it. */
  returned: Promise<string>;
  /** While held, the app hears of the return only at release, with this address or another. */
  release(url?: string): void;
}

let hold = false;
let toApp: ((url: string) => void) | null = null;

/** Where the system hands a link for the app that no session waits for. */
export function onLinkToApp(listener: ((url: string) => void) | null): void {
  toApp = listener;
}
let openedCount = 0;

/** How many sessions the app has opened in this file. */
export function sessionsOpened(): number {
  return openedCount;
}
const contexts = new Set<BrowserContext>();
const opened: OpenSession[] = [];
const waiting: ((session: OpenSession) => void)[] = [];

/** Sessions after this one hand their return to the app only at `release()`. */
export function holdReturns(on: boolean): void {
  hold = on;
}

/** The next session the app opens (or the one it has opened and nobody took yet). */
export function nextSession(): Promise<OpenSession> {
  const ready = opened.shift();
  if (ready) return Promise.resolve(ready);
  return new Promise((resolve) => waiting.push(resolve));
}

export async function openAuthSessionAsync(url: string, redirectUrl: string): Promise<Result> {
  openedCount += 1;
  const context = await engineBrowser().newContext();
  contexts.add(context);
  const page = await context.newPage();
  let settle!: (result: Result) => void;
  const result = new Promise<Result>((resolve) => (settle = resolve));
  let reached!: (url: string) => void;
  const returned = new Promise<string>((resolve) => (reached = resolve));
  let returnUrl: string | null = null;
  let dismissed = false;
  const close = () => {
    contexts.delete(context);
    void context.close().catch(() => {});
  };
  const finish = (outcome: Result) => {
    settle(outcome);
    close();
  };
  // The browser follows every hop itself; the hop that sends it to the app's link is the end
  // (a real browser would hand that link to the app).
  page.on('response', (response) => {
    const location = response.headers()['location'] ?? '';
    const status = response.status();
    if (status < 300 || status >= 400 || !location.startsWith(redirectUrl)) return;
    if (returnUrl !== null) return;
    returnUrl = location;
    reached(location);
    if (dismissed) {
      close();
      toApp?.(location);
    } else if (!hold) finish({ type: 'success', url: location });
  });
  const session: OpenSession = {
    page,
    returned,
    cancel: () => finish({ type: 'cancel' }),
    dismiss: () => {
      dismissed = true;
      settle({ type: 'dismiss' });
    },
    release: (other) => finish({ type: 'success', url: other ?? returnUrl ?? redirectUrl }),
  };
  const taker = waiting.shift();
  if (taker) taker(session);
  else opened.push(session);
  page.goto(url).catch(() => {});
  return result;
}

export async function closeSystemSessions(): Promise<void> {
  await Promise.all([...contexts].map((c) => c.close().catch(() => {})));
  contexts.clear();
  opened.length = 0;
  hold = false;
  toApp = null;
}
