// The signed-in session as the chrome shows it: the page's hero in the top bar, the sixth tab that
// the enterprise tier brings once the tier arrives, and a log-out followed by another account.
import { ACCOUNTS, eventually, setUpJourney, type App } from '../testing/harness';
import {
  chromeButton,
  FIVE_TABS,
  selectedTab,
  SIX_TABS,
  snackBar,
  tabNames,
  topBarReads,
  topBarTexts,
  waitForApiClient,
} from '../testing/journeys';

jest.setTimeout(60_000);

const ctx = setUpJourney();

/** The hero as the page itself shows it: the heading without its tier badge, and the count. */
async function pageHero(app: App): Promise<{ title: string; count: string }> {
  const frame = await app.frame();
  return frame.evaluate(() => {
    const h1 = document.querySelector('main h1')!.cloneNode(true) as Element;
    h1.querySelectorAll('[data-native-skip]').forEach((badge) => badge.remove());
    const count = document.querySelector('main .following-hero-count');
    return { title: (h1.textContent ?? '').trim(), count: (count?.textContent ?? '').trim() };
  });
}

async function logOutThroughDrawer(app: App): Promise<void> {
  await chromeButton(app, 'Open menu').tap();
  await chromeButton(app, 'Log out').tap();
  await app.page
    .getByRole('dialog', { name: 'Log out?' })
    .getByRole('button', { name: 'Log out' })
    .tap();
  await app.waitForPath('/login');
}

describe('the top bar follows the page hero', () => {
  it('shows the title and count pill of "/live" and then of a feed page', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    const live = await pageHero(app);
    expect(live.count).toMatch(/^\d+ unread$/);
    expect(await topBarReads(app, ['Live', live.count])).toEqual(['Live', live.count]);

    const frame = await app.frame();
    const feedId = await frame.getAttribute('#app-sidebar a[data-feed-id]', 'data-feed-id');
    await frame.evaluate((id) => location.assign(`/live?feed_id=${id}`), feedId);
    await app.waitForPath('/live');
    const feed = await pageHero(app);
    expect(feed.title).not.toBe('Live');
    expect(await topBarReads(app, [feed.title, feed.count])).toEqual([feed.title, feed.count]);
    expect(await selectedTab(app)).toBe('Live');
  });
});

describe('the account tier', () => {
  it('adds the sixth tab for an enterprise account only once the tier has arrived', async () => {
    const { app } = ctx;
    app.service.setFault({ match: '/api/sidebar', kind: 'latency', latencyMs: 1500 });
    await app.signIn(ACCOUNTS.enterprise);
    // The tier request is on its way but not answered yet.
    await eventually(
      () => app.service.requests.some((r) => r.path === '/api/sidebar'),
      (yes) => yes,
    );
    const whileWaiting = await tabNames(app);

    const after = await eventually(
      () => tabNames(app),
      (names) => names.length === 6,
    );
    expect([whileWaiting, after]).toEqual([FIVE_TABS, SIX_TABS]);

    await app.tab('Briefings').tap();
    await app.waitForPath('/newsletters');
    expect(await selectedTab(app)).toBe('Briefings');
    expect(await topBarReads(app, ['Briefings', '3 newsletters'])).toEqual([
      'Briefings',
      '3 newsletters',
    ]);
  });

  it('starts afresh after a log-out: the next account gets its own token and tier', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.enterprise);
    expect(
      await eventually(
        () => tabNames(app),
        (names) => names.length === 6,
      ),
    ).toEqual(SIX_TABS);

    await logOutThroughDrawer(app);
    expect(await app.tabs()).toEqual([]);
    const loggedOutAt = app.service.requests.length;

    await app.signIn(ACCOUNTS.pro);
    await waitForApiClient(app, ACCOUNTS.pro);
    // The drawer's footer names the new account once its payload is in.
    await eventually(
      () => app.chromeText(),
      (text) => text.includes('Paolo Pro'),
    );
    await app.tab('Feeds').tap();
    await app.waitForPath('/discover');

    expect(await tabNames(app)).toEqual(FIVE_TABS);
    expect(await app.chromeText()).not.toContain('Enzo Enterprise');
    expect(await topBarTexts(app)).toEqual(['Discovery', '250 feeds']);
    // Every bearer call after the log-out is the new account's; an old token would come in as
    // an unknown one (null) and be refused.
    const after = app.service.requests.slice(loggedOutAt);
    const bearerCalls = after.filter(
      (r) => r.path.startsWith('/api/') && r.path !== '/api/auth/mobile-token',
    );
    expect(bearerCalls.length).toBeGreaterThan(0);
    expect(bearerCalls.map((r) => [r.path, r.account, r.status])).toEqual(
      bearerCalls.map((r) => [r.path, ACCOUNTS.pro, 200]),
    );
  });
});

describe('sign-in with the provider in the preview', () => {
  it('runs in a window cut off from the app, and the web view lands signed in', async () => {
    const { app } = ctx;
    await app.waitForPath('/login');
    const popup = app.context.waitForEvent('page');
    await (await app.frame()).click('#link-google');
    const session = await popup;
    // The provider's pages are the window's; the web view stays on the sign-in page.
    await session.waitForSelector('button[data-email="pro@demo.test"]');
    expect(await session.evaluate(() => window.opener)).toBeNull();
    await session.click('button[data-email="pro@demo.test"]');
    await app.waitForPath('/live');
    await waitForApiClient(app, ACCOUNTS.pro);
    await eventually(() => session.isClosed(), Boolean);
  });

  it('says so when the user cancels at the provider, and stays on the sign-in page', async () => {
    const { app } = ctx;
    await app.waitForPath('/login');
    const popup = app.context.waitForEvent('page');
    await (await app.frame()).click('#link-google');
    await (await popup).click('#provider-cancel');
    await snackBar(app, 'Sign-in cancelled.').waitFor();
    expect(await app.framePath()).toBe('/login');
  });

  it('says so when the user closes the window and comes back to the app', async () => {
    const { app } = ctx;
    await app.waitForPath('/login');
    const popup = app.context.waitForEvent('page');
    await (await app.frame()).click('#link-google');
    await (await popup).close();
    await app.page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await snackBar(app, 'Sign-in cancelled.').waitFor();
    expect(await app.framePath()).toBe('/login');
  });
});
