// Readers shared by the chrome, brief and session journeys: the bars and their texts as a person
// sees them, and waits for what the app does after sign-in.
import type { Locator } from 'playwright-core';

import { escapeRe } from './drawerKit';
import { eventually, type App } from './harness';

/** Icon fonts draw their glyphs from the private use areas; they are not text a person reads. */
const GLYPH = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/gu;
const GLYPHS = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}\s]*$/u;

/** The native top bar: the row that holds the drawer button. */
export function topBar(app: App): Locator {
  return app.page.getByRole('button', { name: /^(Open|Close) menu$/ }).locator('..');
}

export function bottomBar(app: App): Locator {
  return app.page.getByRole('tablist');
}

/** The top bar's texts, left to right, without icon glyphs. */
export async function topBarTexts(app: App): Promise<string[]> {
  const text = await topBar(app).innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !GLYPHS.test(line));
}

/** Waits until the top bar reads `texts` and returns what it read last. */
export function topBarReads(app: App, texts: string[]): Promise<string[]> {
  return eventually(
    () => topBarTexts(app),
    (now) => now.join('|') === texts.join('|'),
  );
}

/** The tabs of the free and pro tiers; the enterprise tier adds Briefings. */
export const FIVE_TABS = ['Live', 'Following beta', 'Brief', 'Bookmarks', 'Feeds'];
export const SIX_TABS = [...FIVE_TABS, 'Briefings'];

export async function tabNames(app: App): Promise<string[]> {
  return (await app.tabs()).map((t) => t.name);
}

export async function selectedTab(app: App): Promise<string | undefined> {
  return (await app.tabs()).find((t) => t.selected)?.name;
}

/** Once the first signed-in page got its token, the app calls the API with it. */
export async function waitForApiClient(app: App, email?: string): Promise<void> {
  const called = await eventually(
    () =>
      app.service.requests.some(
        (r) => r.path === '/api/sidebar' && r.account !== null && (!email || r.account === email),
      ),
    (yes) => yes,
  );
  if (!called) throw new Error(`The app never called the API with ${email ?? 'a'} token`);
}

/** The innermost live region that holds this text: the snack bar a person reads. */
export function snackBar(app: App, text: string | RegExp): Locator {
  return app.page.locator('[aria-live="polite"]').getByText(text);
}

/** Text without icon glyphs, as a person reads it. */
export function readable(text: string | null): string {
  return (text ?? '').replace(GLYPH, '').trim();
}

/**
 * A menu item by its text (a plain entry or, in the newsletter switcher, a radio entry); its
 * accessible name also holds the glyph of its icon.
 */
export function menuItem(app: App, text: string): Locator {
  const name = new RegExp(`^\\W*${escapeRe(text)}\\W*$`, 'u');
  return app.page.getByRole('menuitem', { name }).or(app.page.getByRole('menuitemradio', { name }));
}

/** The brief page's newsletter switcher, named by the newsletter it shows. */
export function switcher(app: App): Locator {
  return app.page.getByTestId('newsletter-switcher');
}

export function chromeButton(app: App, name: string): Locator {
  return app.page.getByRole('button', { name, exact: true });
}

/** Of two open overlays the newer lies on top and comes later in the page. */
export function topButton(app: App, name: string): Locator {
  return chromeButton(app, name).last();
}

/** Waits until the brief page's controls show this title. */
export async function briefControlsReady(app: App, title: string): Promise<void> {
  const texts = await eventually(
    () => topBarTexts(app),
    (now) => now[0] === title,
  );
  if (texts[0] !== title) throw new Error(`The brief bar reads ${JSON.stringify(texts)}`);
}

/** Chooses an item of the Send menu and waits until the menu is gone. */
export async function chooseSend(app: App, item: string): Promise<void> {
  await chromeButton(app, 'Send').tap();
  await menuItem(app, item).tap();
  await chromeButton(app, 'Close send menu').waitFor({ state: 'detached' });
}

/**
 * What sticks out of the screen on the right: the app's elements that end past its width, and the
 * page's own width, which a phone's browser widens (zooming everything out) when anything does.
 */
export async function pastTheScreen(app: App): Promise<string[]> {
  const width = app.page.viewportSize()!.width;
  return app.page.evaluate((w) => {
    const out: string[] = [];
    if (window.innerWidth !== w) out.push(`the page is ${window.innerWidth} wide`);
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.right > w + 0.5 && el.tagName !== 'IFRAME') {
        const name = el.getAttribute('data-testid') ?? el.getAttribute('role') ?? el.tagName;
        out.push(`${name} ends at ${Math.round(box.right)}`);
      }
    }
    return out;
  }, width);
}

/**
 * Evaluates an expression in the web view's page without a user gesture: Playwright's own
 * evaluations count as one, and would let media start that no tap started.
 */
export async function readQuietly<T>(app: App, expression: string): Promise<T> {
  // Neither app.frame() nor a locator: they evaluate in the app's page, and count as taps.
  const cdp = await app.context.newCDPSession(app.page);
  try {
    const contexts: { id: number; frameId: string; url: string }[] = [];
    cdp.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
      if (aux?.isDefault && aux.frameId) {
        contexts.push({ id: context.id, frameId: aux.frameId, url: context.origin });
      }
    });
    await cdp.send('Runtime.enable');
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const origin = app.service.origin;
    const child = (frameTree.childFrames ?? []).find((f) => f.frame.url.startsWith(origin));
    const target = contexts.findLast((c) => c.frameId === child?.frame.id);
    if (!target) throw new Error('The web view’s page has no script context');
    const reply = await cdp.send('Runtime.evaluate', {
      expression,
      contextId: target.id,
      returnByValue: true,
      awaitPromise: true,
      userGesture: false,
    });
    if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.text);
    return reply.result.value as T;
  } finally {
    await cdp.detach().catch(() => {});
  }
}
