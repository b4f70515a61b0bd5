// First journey: sign-in without chrome, the chrome after signing in, tabs, the back control,
// and the links that the navigation rule keeps out of the web view.
import { eventually, setUpJourney, type App } from '../testing/harness';
import { FIVE_TABS, selectedTab, waitForApiClient } from '../testing/journeys';

jest.setTimeout(60_000);

const ctx = setUpJourney();

const launchedOnce = (app: App) =>
  eventually(
    () => app.launched(),
    (urls) => urls.length > 0,
  );

describe('signing in', () => {
  it('shows the sign-in page without chrome, and the chrome once signed in', async () => {
    const { app } = ctx;
    await app.waitForPath('/login');
    const frame = await app.frame();
    await expect(frame.getByRole('heading', { name: 'Sign in' }).isVisible()).resolves.toBe(true);
    expect(await app.tabs()).toEqual([]);
    expect(await app.page.getByRole('button', { name: 'Open menu' }).count()).toBe(0);
    await app.screenshot('sign-in');

    await app.signIn();

    expect((await app.tabs()).map((t) => t.name)).toEqual(FIVE_TABS);
    await expect(app.page.getByRole('button', { name: 'Open menu' }).isVisible()).resolves.toBe(
      true,
    );
    // The page's own bars are hidden inside the app.
    await expect(frame.locator('nav.bottom-bar').isVisible()).resolves.toBe(false);
    await app.screenshot('live');
    expect(await selectedTab(app)).toBe('Live');
  });

  it('sends a frame that lands on the bare origin to the sign-in page', async () => {
    const { app } = ctx;
    await app.waitForPath('/login');
    const frame = await app.frame();
    // A browser-initiated load (like a redirect) is one that the navigation rule never sees.
    await frame.goto(`${app.service.origin}/`);
    await app.waitForPath('/login');
    expect(await app.tabs()).toEqual([]);
  });
});

describe('tabs and back', () => {
  it('loads the tapped tab and highlights it', async () => {
    const { app } = ctx;
    await app.signIn();

    await app.tab('Feeds').click();
    await app.waitForPath('/discover');
    const onFeeds = await selectedTab(app);

    await app.tab('Bookmarks').click();
    await app.waitForPath('/bookmarks');
    await app.screenshot('bookmarks');
    expect([onFeeds, await selectedTab(app)]).toEqual(['Feeds', 'Bookmarks']);
  });

  it('walks back through the web history and never leaves the app page', async () => {
    const { app } = ctx;
    await app.signIn();
    const appUrl = app.page.url();
    await app.tab('Feeds').click();
    await app.waitForPath('/discover');
    await app.tab('Brief').click();
    await app.waitForPath('/dashboard');

    await app.pressBack();
    await app.waitForPath('/discover');
    const afterBack = await selectedTab(app);

    await app.page.keyboard.press('Alt+ArrowLeft');
    await app.waitForPath('/live');

    // At the start of the web history (sign-in redirected to /live) a back press does nothing.
    for (let i = 0; i < 3; i++) await app.pressBack();
    await app.page.keyboard.press('Alt+ArrowLeft');
    await app.page.waitForTimeout(500);
    expect(app.page.url()).toBe(appUrl);
    await app.waitForPath('/live');
    expect([afterBack, await selectedTab(app)]).toEqual(['Feeds', 'Live']);
  });
});

describe('links the web view does not open', () => {
  it.each([
    ['#link-external', () => 'https://example.org/'],
    ['#link-mailto', () => 'mailto:support@demo.test?subject=Varendro%20feedback'],
    ['#link-origin', (origin: string) => `${origin}/`],
  ])('hands %s to the external launcher and stays on the page', async (selector, expected) => {
    const { app } = ctx;
    await app.signIn();
    const frame = await app.frame();

    await frame.click(selector);

    expect(await launchedOnce(app)).toEqual([expected(app.service.origin)]);
    await app.page.waitForTimeout(300);
    expect(await app.framePath()).toBe('/live');
  });

  it('routes target="_blank" links and window.open through the same rule', async () => {
    const { app } = ctx;
    await app.signIn();
    const frame = await app.frame();

    await frame.evaluate(() => {
      const a = document.createElement('a');
      a.id = 'new-window';
      a.href = 'https://example.org/news';
      a.target = '_blank';
      a.textContent = 'news';
      document.querySelector('main')!.prepend(a);
    });
    await frame.click('#new-window');
    expect(await launchedOnce(app)).toEqual(['https://example.org/news']);

    // An allowed page asked for in a new window opens in the web view itself.
    await frame.evaluate(() => window.open('/bookmarks', '_blank'));
    await app.waitForPath('/bookmarks');
    const elsewhere = app.context.pages().filter((p) => p !== app.page);
    expect(elsewhere.map((p) => p.url()).filter((url) => url.includes('/bookmarks'))).toEqual([]);
  });

  it('takes an export link to the share panel without navigating the frame', async () => {
    const { app } = ctx;
    await app.signIn();
    await waitForApiClient(app);
    const frame = await app.frame();
    const href = await frame.getAttribute('#link-export-pdf', 'href');
    const id = /\/briefing\/(\d+)\//.exec(href ?? '')?.[1];
    expect(id).toBeDefined();

    await frame.click('#link-export-pdf');

    const panel = app.sharePanel();
    await panel.waitFor();
    expect(await panel.getByTestId('share-file-name').allInnerTexts()).toEqual([
      `briefing_${id}.pdf`,
    ]);
    expect(await panel.getByTestId('share-file-type').innerText()).toBe('application/pdf');
    expect(await panel.getByTestId('share-subject').innerText()).toBe(`Varendro briefing ${id}`);
    // No async functions in evaluate: the test transpiler would rewrite them with helpers.
    const head = await panel.getByTestId('share-file-download').evaluate((a) =>
      fetch((a as HTMLAnchorElement).href)
        .then((r) => r.text())
        .then((text) => text.slice(0, 5)),
    );
    expect(head).toBe('%PDF-');
    expect(await app.framePath()).toBe('/live');
    await app.screenshot('export-share');

    await panel.getByRole('button', { name: 'Close' }).click();
    await panel.waitFor({ state: 'detached' });
  });
});

describe('a slow page', () => {
  it.each<[string, (app: App) => Promise<void>]>([
    ['a tab', (app) => app.tab('Bookmarks').click()],
    [
      'the page itself',
      async (app) =>
        (await app.frame()).evaluate(() => {
          location.assign('/bookmarks');
        }),
    ],
  ])('asked for by %s, shows how far it has come under the top bar', async (_, open) => {
    const { app } = ctx;
    await app.signIn();
    app.service.setFault({ match: '/bookmarks', kind: 'latency', latencyMs: 1500, times: 1 });
    const bar = app.page.getByRole('progressbar', { name: 'Loading page' });
    expect(await bar.count()).toBe(0);
    // Every value the bar takes, as assistive technology hears it.
    await app.page.evaluate(() => {
      const seen: string[] = [];
      (window as { progressSeen?: string[] }).progressSeen = seen;
      new MutationObserver(() => {
        const now = document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow');
        if (now && seen.at(-1) !== now) seen.push(now);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });

    await open(app);

    await bar.waitFor();
    // Asked for, while the page before is still on show and the service writes its answer.
    expect(await bar.getAttribute('aria-valuenow')).toBe('10');
    expect(await app.framePath()).toBe('/live');
    const [topBar, shown] = await Promise.all([
      app.page.getByRole('banner').boundingBox(),
      bar.boundingBox(),
    ]);
    expect(shown!.y).toBeCloseTo(topBar!.y + topBar!.height, 0);
    expect(shown!.height).toBeLessThanOrEqual(4);
    await app.waitForPath('/bookmarks');
    await bar.waitFor({ state: 'detached' });
    const seen = await app.page.evaluate(
      () => (window as { progressSeen?: string[] }).progressSeen,
    );
    expect(seen![0]).toBe('10');
    expect(seen!.map(Number)).toEqual([...seen!.map(Number)].sort((x, y) => x - y));
  });
});
