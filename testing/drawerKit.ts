// Reading and driving the native drawer of the web build as a person does: the menu button,
// rows by their labels, toasts, dialogs, and the colours on screen.
import type { Locator } from 'playwright-core';

import { ACCOUNTS, eventually, type App } from './harness';

export const ACCENT = 'rgb(0, 111, 238)';

/** The pro account's folders in list order, as the fixture seeds them. */
export const PRO_FOLDERS = ['Following', 'World News', 'Tech', 'Security', 'Uncategorized'];

/** The top bar's drawer button, whichever way it points. */
export const menuButton = (app: App) =>
  app.page.getByRole('button', { name: /^(Open|Close) menu$/ });

export async function drawerOpen(app: App): Promise<boolean> {
  return (await menuButton(app).getAttribute('aria-expanded')) === 'true';
}

/**
 * The panel's left edge within the app: 0 when open, -300 when closed (it slides). A desktop
 * window shows the app in a phone-wide frame, whose own edge is the app's.
 */
export async function panelLeft(app: App): Promise<number | null> {
  const panel = await app.page.getByTestId('drawer-panel').boundingBox();
  if (!panel) return null;
  const frame = app.page.getByTestId('phone-frame');
  const origin = (await frame.count()) > 0 ? ((await frame.boundingBox())?.x ?? 0) : 0;
  return panel.x - origin;
}

async function settle(app: App, open: boolean): Promise<void> {
  const want = open ? 0 : -300;
  const x = await eventually(
    () => panelLeft(app),
    (left) => left !== null && Math.abs(left - want) < 1,
  );
  if (x === null || Math.abs(x - want) >= 1) {
    throw new Error(`The drawer did not ${open ? 'open' : 'close'} (its left edge is at ${x})`);
  }
}

export async function openDrawer(app: App): Promise<void> {
  if (!(await drawerOpen(app))) await menuButton(app).click();
  await settle(app, true);
}

export async function waitDrawerClosed(app: App): Promise<void> {
  await settle(app, false);
}

/** Waits for the drawer to slide open by itself (the page asked for it). */
export async function waitDrawerOpen(app: App): Promise<void> {
  await settle(app, true);
}

/** Opens the drawer and waits for the loaded list (its header's new-folder button). */
export async function openList(app: App): Promise<void> {
  await openDrawer(app);
  await app.page.getByRole('button', { name: 'New folder' }).waitFor();
}

export async function signInWithList(app: App, email: string = ACCOUNTS.pro): Promise<void> {
  await app.signIn(email);
  await openList(app);
}

export const chevron = (app: App, label: string) =>
  app.page.getByRole('button', { name: new RegExp(`^(Expand|Collapse) ${escapeRe(label)}$`) });

/** The folder row itself: the part right of its chevron, which navigates. */
export const folderRow = (app: App, label: string) =>
  chevron(app, label).locator('xpath=following-sibling::*[1]');

/** The folders in list order, by the labels of their chevrons. */
export const folderLabels = (app: App): Promise<string[]> =>
  app.page
    .getByRole('button', { name: /^(Expand|Collapse) / })
    .evaluateAll((els) =>
      els.map((el) => (el.getAttribute('aria-label') ?? '').replace(/^(Expand|Collapse) /, '')),
    );

/** A recommendation of the discovery card, named by its text: the feed's name and category. */
export const recommendation = (app: App, name: string) =>
  app.page.getByRole('button', { name: new RegExp(`^${escapeRe(name)}(, |$)`) });

export const feedRow = (app: App, name: string) =>
  app.page.getByTestId('feed-row').filter({ has: app.page.getByText(name, { exact: true }) });

/** The names of the feed rows on show, in list order. */
export async function feedNames(app: App): Promise<string[]> {
  const texts = await app.page
    .getByTestId('feed-row')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));
  return texts.map(
    (t) =>
      t
        .split('\n')
        .map(plain)
        .find((line) => line !== '') ?? '',
  );
}

/** Expands a folder unless it is open already. */
export async function expand(app: App, label: string): Promise<void> {
  const button = chevron(app, label);
  if ((await button.getAttribute('aria-label'))?.startsWith('Expand')) await button.click();
  await app.page.getByRole('button', { name: `Collapse ${label}` }).waitFor();
}

/**
 * Lets the app page draw this many frames. A tap on the edit dialog's folder dropdown in the
 * dialog's first frames may go unanswered (editing.browser.test.ts has that case), so journeys
 * that are about something else let the dialog settle first.
 */
export async function afterFrames(app: App, frames = 20): Promise<void> {
  await app.page.evaluate(
    `new Promise((done) => { let n = ${frames}; const step = () => (n-- <= 0 ? done() : requestAnimationFrame(step)); step(); })`,
  );
}

/** Opens the folder dropdown of the edit dialog on show. */
export async function openFolderMenu(app: App, shown: string): Promise<void> {
  await afterFrames(app);
  await app.page.getByRole('button', { name: `Folder, ${shown}`, exact: true }).click();
  await app.page.getByRole('menuitem').first().waitFor();
}

/** Picks another folder in the edit dialog on show and waits until its field shows it. */
export async function pickFolder(app: App, shown: string, folder: string): Promise<void> {
  await openFolderMenu(app, shown);
  await app.page.getByRole('menuitem', { name: folder }).click();
  await app.page.getByRole('button', { name: `Folder, ${folder}`, exact: true }).waitFor();
}

/** A snack bar with exactly this text. */
export const toast = (app: App, text: string) => app.page.getByText(text, { exact: true });

/** The computed colour (or another style) of an element, as the browser draws it. */
export async function style(
  locator: Locator,
  property: 'color' | 'backgroundColor' | 'fontWeight',
): Promise<string> {
  return locator.evaluate(
    (el, prop) => getComputedStyle(el)[prop as 'color'] as string,
    property as string,
  );
}

/** The path and query of the web view's page. */
export async function frameLocation(app: App): Promise<string> {
  const url = new URL((await app.frame()).url());
  return `${url.pathname}${url.search}`;
}

/** Waits until the web view has finished this path with exactly this query. */
export async function waitForLocation(app: App, location: string): Promise<void> {
  const pathname = location.split('?')[0];
  const seen = await eventually(
    () => frameLocation(app).catch(() => '?'),
    (l) => l === location,
  );
  if (seen !== location) throw new Error(`The web view shows ${seen}, not ${location}`);
  await app.waitForPath(pathname);
}

/** Waits until the app's drawer has loaded its list at least `count` times in all. */
export async function sidebarLoads(app: App, count: number): Promise<number> {
  return eventually(
    () => app.service.requests.filter((r) => r.path === '/api/sidebar' && r.status === 200).length,
    (n) => n >= count,
  );
}

export function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Text without the icon font's private-use glyphs. */
export function plain(text: string): string {
  return text
    .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** A finger drawn across the app page from one point to another, as the touch screen sends it. */
export async function swipe(
  app: App,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await app.page.context().newCDPSession(app.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    await touch(
      'touchMove',
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
  }
  await touch('touchEnd', to.x, to.y);
  await cdp.detach();
}

/** Whether keyboard focus lies in the open drawer or on the button that closes it. */
export const focusInDrawer = (app: App) =>
  app.page.evaluate(() => {
    const active = document.activeElement;
    const panel = document.querySelector('[data-testid="drawer-panel"]');
    return Boolean(
      active && (panel?.contains(active) || active.getAttribute('aria-controls') === panel?.id),
    );
  });
