// Links that open the app, in the preview: the page a link names at start instead of the
// sign-in page, a link while the app runs, and links that must open nothing.
import type { Page } from 'playwright-core';

import { frameLocation, menuButton, openList, waitDrawerClosed } from '../testing/drawerKit';
import { ACCOUNTS, setUpJourney, WEB_VIEW_SELECTOR, type App } from '../testing/harness';
import { selectedTab } from '../testing/journeys';

jest.setTimeout(60_000);

const ctx = setUpJourney();

/** Every page the web view is asked to load from now on, as path and query. */
function webViewLoads(page: Page): string[] {
  const loads: string[] = [];
  page.on('request', (request) => {
    if (!request.isNavigationRequest() || request.frame() === page.mainFrame()) return;
    const url = new URL(request.url());
    loads.push(`${url.pathname}${url.search}`);
  });
  return loads;
}

/** Starts the app afresh, as opening the preview's address does. */
async function startAt(app: App, address: string): Promise<string[]> {
  const loads = webViewLoads(app.page);
  await app.page.goto(`${app.service.origin}${address}`);
  await app.page.waitForSelector(WEB_VIEW_SELECTOR, { state: 'attached' });
  return loads;
}

describe('links in the preview', () => {
  it("opens a feed's link cold, as the first page, and drops it from the address", async () => {
    const { app } = ctx;
    await app.signIn();
    const feedLink = await (await app.frame()).getAttribute('a[data-feed-id]', 'href');
    expect(feedLink).toMatch(/^\/live\?feed_id=\d+$/);

    const loads = await startAt(app, `/_preview/?open=${encodeURIComponent(feedLink!)}`);
    await app.waitForPath('/live');

    expect(loads[0]).toBe(feedLink);
    expect(await frameLocation(app)).toBe(feedLink);
    expect(await selectedTab(app)).toBe('Live');
    expect(app.page.url()).toBe(`${app.service.origin}/_preview/`);
    // A reload starts on the usual page again.
    const again = await startAt(app, '/_preview/');
    await app.waitForPath('/live');
    expect(again[0]).toBe('/login');
  });

  it('opens a brief link while signed in, over the drawer and its prompt', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    const exportLink = await (await app.frame()).getAttribute('#link-export-pdf', 'href');
    const id = /\/briefing\/(\d+)\//.exec(exportLink ?? '')?.[1];
    expect(id).toBeDefined();
    await openList(app);
    await app.page.getByRole('button', { name: 'New folder', exact: true }).click();
    await app.page.getByRole('heading', { name: 'New folder' }).waitFor();
    await app.page.evaluate(() => ((window as { __sameApp?: boolean }).__sameApp = true));

    // A person types the link after the preview's address; the app page stays loaded.
    await app.page.goto(
      `${app.service.origin}/_preview/#open=${encodeURIComponent(`/briefing/${id}`)}`,
    );
    await app.waitForPath(`/briefing/${id}`);

    await waitDrawerClosed(app);
    expect(await menuButton(app).getAttribute('aria-label')).toBe('Open menu');
    expect(await app.page.getByRole('heading', { name: 'New folder' }).count()).toBe(0);
    expect(await selectedTab(app)).toBe('Brief');
    expect(app.page.url()).toBe(`${app.service.origin}/_preview/`);
    expect(await app.page.evaluate(() => (window as { __sameApp?: boolean }).__sameApp)).toBe(true);
  });

  it.each<[string, (app: App) => Promise<void>]>([
    [
      'the password form',
      async (app) => {
        const frame = await app.frame();
        await frame.fill('#email', ACCOUNTS.pro);
        await frame.fill('#password', app.service.password);
        await frame.click('#btn-sign-in');
      },
    ],
    [
      'the provider',
      async (app) => {
        const popup = app.page.waitForEvent('popup');
        await (await app.frame()).click('#link-google');
        await (await popup).click(`button[data-email="${ACCOUNTS.pro}"]`);
      },
    ],
  ])('keeps a link through a sign-in with %s and opens it once signed in', async (_, signIn) => {
    const { app } = ctx;
    await app.waitForPath('/login');
    await startAt(app, `/_preview/?open=${encodeURIComponent('/bookmarks')}`);
    await app.waitForPath('/login');

    await signIn(app);

    await app.waitForPath('/bookmarks');
    expect(await selectedTab(app)).toBe('Bookmarks');
  });

  it.each([
    ['an app link naming another host', () => 'varendro://@evil.example'],
    ['a script', () => 'javascript:alert(document.cookie)'],
    ['user-info before another host', (origin: string) => `${origin}@evil.example/live`],
  ])('starts on the sign-in page for %s', async (_, link) => {
    const { app } = ctx;
    await app.waitForPath('/login');
    const loads = await startAt(
      app,
      `/_preview/?open=${encodeURIComponent(link(app.service.origin))}`,
    );
    await app.waitForPath('/login');

    expect(loads).toEqual(['/login']);
    expect(await app.tabs()).toEqual([]);
    expect(await app.launched()).toEqual([]);
    expect(app.page.url()).toBe(`${app.service.origin}/_preview/`);
  });
});
