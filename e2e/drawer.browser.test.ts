// The native drawer in the running app: folders with their sums, the chevron, feed and folder
// rows that navigate and stay marked, recommendations, the footer with its palette and menus,
// and the page's own sidebar mirrored onto the native drawer.
import {
  ACCENT,
  afterFrames,
  chevron,
  drawerOpen,
  expand,
  feedNames,
  feedRow,
  focusInDrawer,
  folderLabels,
  folderRow,
  frameLocation,
  menuButton,
  openDrawer,
  openList,
  plain,
  recommendation,
  signInWithList,
  style,
  swipe,
  toast,
  waitDrawerClosed,
  waitDrawerOpen,
  waitForLocation,
} from '../testing/drawerKit';
import { ACCOUNTS, eventually, setUpJourney, type App } from '../testing/harness';

// Jest allows five seconds per test by default, too short for journeys that sign in, reload the
// list and wait for the drawer to move. The call covers the tests and hooks of this file alone.
jest.setTimeout(90_000);

/**
 * Each test takes `app` out of this inside its own body, so the value is read when the test runs
 * and not while the file is being loaded.
 */
const ctx = setUpJourney();

/**
 * Written just as the browser serialises a computed colour, because it is compared as a string
 * with what `style` reads. It serves as the colour of rows that are not marked and as the light
 * value in the palette below.
 */
const TEXT_LIGHT = 'rgb(24, 24, 27)';

/**
 * Label and badge are separate texts in the row; `plain` brings them into one string such as
 * "World News 127", so a single comparison covers both.
 */
const rowText = async (app: App, label: string) => plain(await folderRow(app, label).innerText());

/** The label of a feed row (its name text), to read how it is drawn. */
const feedLabel = (app: App, name: string) => feedRow(app, name).getByText(name, { exact: true });

/**
 * Narrowed to the element that holds the label itself, since the colour checks read the computed
 * style of the text and not of the row around it.
 */
const folderLabel = (app: App, label: string) =>
  folderRow(app, label).getByText(label, { exact: true });

describe('the subscription list', () => {
  it('shows the folders with their unread sums and opens one by its chevron only', async () => {
    const { app } = ctx;
    await signInWithList(app);

    // Compared as an ordered list, so the position of each folder counts: Following first,
    // Uncategorized last.
    expect(await folderLabels(app)).toEqual([
      'Following',
      'World News',
      'Tech',
      'Security',
      'Uncategorized',
    ]);
    // Promise.all returns results in the order of its input, whichever read finishes first, so the
    // sums line up with the labels.
    const sums = await Promise.all(
      ['Following', 'World News', 'Tech', 'Security', 'Uncategorized'].map((l) => rowText(app, l)),
    );
    expect(sums).toEqual([
      'Following 4',
      'World News 127',
      'Tech 12',
      'Security 5',
      'Uncategorized 10',
    ]);
    await expect(app.page.getByText('8/100', { exact: true }).isVisible()).resolves.toBe(true);
    // All folders start closed. This is the baseline that the last check of the test comes back
    // to.
    expect(await feedNames(app)).toEqual([]);

    // Taken after the list has loaded and before the click; an equal count afterwards means the
    // feeds were shown from data already in hand.
    const sidebarCalls = app.service.requests.length;
    await chevron(app, 'World News').click();

    // The toggle's accessible name changes from Expand to Collapse. Waiting for the new name
    // matters because `feedNames` below is read once, without a retry.
    await app.page.getByRole('button', { name: 'Collapse World News' }).waitFor();
    expect(await feedNames(app)).toEqual(['BBC World', 'Reuters World']);
    // The badge of a feed stops at 99+, while the sum of the folder is given in full: 127 for the
    // folder less 7 for Reuters World leaves 120 here.
    expect(plain(await feedRow(app, 'BBC World').innerText())).toBe('BBC World 99+');
    expect(plain(await feedRow(app, 'Reuters World').innerText())).toBe('Reuters World 7');
    // The chevron neither navigates nor reloads.
    expect(await frameLocation(app)).toBe('/live');
    expect(await drawerOpen(app)).toBe(true);
    expect(app.service.requests.length).toBe(sidebarCalls);

    await app.page.getByRole('button', { name: 'Collapse World News' }).click();
    await app.page.getByRole('button', { name: 'Expand World News' }).waitFor();
    expect(await feedNames(app)).toEqual([]);
  });

  it('opens a feed, closes the drawer and marks that feed on the next open', async () => {
    const { app } = ctx;
    await signInWithList(app);
    await expand(app, 'World News');

    await feedRow(app, 'BBC World').click();

    await waitForLocation(app, '/live?feed_id=203');
    await waitDrawerClosed(app);
    // The same button is called "Close menu" while the drawer is open, so its label tells the
    // state to those who cannot see the drawer.
    expect(await menuButton(app).getAttribute('aria-label')).toBe('Open menu');

    await openDrawer(app);
    // The folder stays open and the feed is drawn as the active one; its neighbour is not.
    await app.page.getByRole('button', { name: 'Collapse World News' }).waitFor();
    // The mark may arrive a little after the drawer does, so the colour is polled. The value that
    // comes back is then asserted, which puts the colour actually read into a failure message.
    const active = await eventually(
      () => style(feedLabel(app, 'BBC World'), 'color'),
      (c) => c === ACCENT,
    );
    expect(active).toBe(ACCENT);
    expect(await style(feedLabel(app, 'BBC World'), 'fontWeight')).toBe('600');
    // These two are read once, without polling, because the active colour has settled by now.
    expect(await style(feedLabel(app, 'Reuters World'), 'color')).toBe(TEXT_LIGHT);
    // Only the feed is marked, not the folder it lies in, although the folder is open.
    expect(await style(folderLabel(app, 'World News'), 'color')).toBe(TEXT_LIGHT);
  });

  // The address carries the key of the folder and not its label: World News goes as world_news,
  // Following as __following.
  it.each([
    ['World News', '/live?category=world_news'],
    ['Following', '/live?category=__following'],
    ['Uncategorized', '/live?category=uncategorized'],
  ])('opens the folder %s at %s and marks it', async (label, location) => {
    const { app } = ctx;
    await signInWithList(app);

    await folderRow(app, label).click();

    await waitForLocation(app, location);
    await waitDrawerClosed(app);
    await openDrawer(app);
    const color = await eventually(
      () => style(folderLabel(app, label), 'color'),
      (c) => c === ACCENT,
    );
    expect(color).toBe(ACCENT);
    // Tech is in none of the table's rows, so it can serve as the unmarked folder in all three
    // runs.
    expect(await style(folderLabel(app, 'Tech'), 'color')).toBe(TEXT_LIGHT);
  });

  it('adds a recommended feed and lists it once the reload is in', async () => {
    const { app } = ctx;
    await signInWithList(app);
    // Marks where this test's own requests begin; the slice further down leaves out those of the
    // sign-in.
    const before = app.service.requests.length;

    await app.page.getByRole('button', { name: 'Add The Hacker News' }).click();

    await toast(app, 'Added "The Hacker News" to "Cyber Security"').waitFor();
    // Cyber Security is not among the folders at the start. Its chevron can appear only with the
    // reloaded list, and `expand` needs it to be there.
    await chevron(app, 'Cyber Security').waitFor();
    await expand(app, 'Cyber Security');
    expect(await feedNames(app)).toEqual(['The Hacker News']);
    // Once the feed is subscribed it must leave the recommendations, or the same name would stand
    // in the drawer twice.
    await recommendation(app, 'The Hacker News').waitFor({
      state: 'detached',
    });

    const after = app.service.requests.slice(before);
    // If no such request was made the index is -1, `after[-1]` is undefined and the match below
    // fails, so a missing call cannot slip through.
    const add = after.findIndex((r) => r.method === 'POST' && r.path === '/api/feeds/add');
    expect(after[add]).toMatchObject({
      account: ACCOUNTS.pro,
      status: 200,
      body: {
        name: 'The Hacker News',
        url: 'https://feeds.thehackernews.com/feed',
        category: 'cyber_security',
      },
    });
    // Only calls later than the add count as the reload. With the add at index 0 the search starts
    // at 1, and a sidebar call made before it would not satisfy the check.
    expect(after.slice(add + 1).some((r) => r.path === '/api/sidebar')).toBe(true);
  });

  it('opens a recommendation in the catalogue preview, and the catalogue itself', async () => {
    const { app } = ctx;
    await signInWithList(app);

    await recommendation(app, 'Lobsters').click();
    // The feed's own address travels as one query value, so its colon is encoded as %3A and its
    // slashes as %2F.
    await waitForLocation(app, '/discover?feed=https%3A%2F%2Flobste.rs%2Frss');
    await waitDrawerClosed(app);

    // Opening the preview closed the drawer, so the list has to be brought back before the button
    // in it can be pressed.
    await openList(app);
    await app.page.getByRole('button', { name: /Browse all 250 feeds/ }).click();
    await waitForLocation(app, '/discover');
  });
});

describe('the footer', () => {
  // What a person sees of the drawer in each palette: the light and the dark value.
  const PALETTE: [string, (app: App) => ReturnType<typeof style>, string, string][] = [
    [
      'drawer ground',
      (app) =>
        style(app.page.getByTestId('drawer-panel').locator('> div').first(), 'backgroundColor'),
      'rgb(248, 249, 250)',
      'rgb(18, 18, 18)',
    ],
    [
      'footer ground',
      (app) => style(app.page.getByTestId('drawer-footer'), 'backgroundColor'),
      'rgb(255, 255, 255)',
      'rgb(26, 26, 46)',
    ],
    [
      'name',
      (app) => style(app.page.getByText('Paolo Pro', { exact: true }), 'color'),
      TEXT_LIGHT,
      'rgb(255, 255, 255)',
    ],
    [
      'folder label',
      (app) => style(folderLabel(app, 'Tech'), 'color'),
      TEXT_LIGHT,
      'rgb(255, 255, 255)',
    ],
    [
      'version',
      (app) => style(app.page.getByText('v1.0.35', { exact: true }), 'color'),
      'rgb(107, 114, 128)',
      'rgb(156, 163, 175)',
    ],
    [
      'tier label',
      (app) => style(app.page.getByTestId('tier-badge').getByText('PRO', { exact: true }), 'color'),
      ACCENT,
      ACCENT,
    ],
  ];

  // Gives pairs of name and colour in the order of the table, the same shape as `expected` builds.
  // The name is there so that a mismatch tells which part of the drawer is off.
  const readPalette = (app: App) =>
    Promise.all(PALETTE.map(async ([name, read]) => [name, await read(app)]));
  // Skips the reading function of each entry and picks one of its two colours: for "drawer
  // ground", true gives rgb(18, 18, 18) and false rgb(248, 249, 250). The tier label has the same
  // value twice, so it must not change with the theme.
  const expected = (dark: boolean) =>
    PALETTE.map(([name, , light, darkValue]) => [name, dark ? darkValue : light]);

  it('shows the user and tier, turns dark with the page, and opens the settings', async () => {
    const { app } = ctx;
    await signInWithList(app);
    const footer = app.page.getByTestId('drawer-footer');

    expect(plain(await footer.innerText())).toBe('P Paolo Pro PRO v1.0.35');
    await footer.getByTestId('tier-star').waitFor();
    const box = await app.page.getByTestId('drawer-panel').boundingBox();
    // `boundingBox` gives null for an element that is not visible; the width is then undefined and
    // the check fails instead of throwing.
    expect(box?.width).toBe(300);
    // The mode is still System at this point, and in the test browser that comes out as the light
    // palette.
    expect(await readPalette(app)).toEqual(expected(false));
    await app.screenshot('drawer-light');

    // One press leads from System straight to Dark, as the renamed button confirms further down.
    await app.page.getByRole('button', { name: 'Theme: System', exact: true }).click();

    const frame = await app.frame();
    // The theme is an attribute on the root element of the framed page, a different document from
    // the one that holds the drawer, so it has to be read through the frame.
    const theme = await eventually(
      () => frame.evaluate(() => document.documentElement.getAttribute('data-theme')),
      (t) => t === 'dark',
    );
    expect(theme).toBe('dark');
    expect(await drawerOpen(app)).toBe(true);
    // The drawer follows the page's theme at once, while it stays open.
    const followed = await eventually(
      () => readPalette(app),
      (p) => JSON.stringify(p) === JSON.stringify(expected(true)),
    );
    expect(followed).toEqual(expected(true));
    // The button names the mode the page is in now.
    await app.page.getByRole('button', { name: 'Theme: Dark', exact: true }).waitFor();

    // Leaving for another page and opening the list again shows that the dark palette outlasts the
    // navigation and was not just a passing state of the open drawer.
    await app.page.getByRole('button', { name: 'Settings' }).click();
    await app.waitForPath('/settings');
    await waitDrawerClosed(app);
    await openList(app);
    const dark = await eventually(
      () => readPalette(app),
      (p) => JSON.stringify(p) === JSON.stringify(expected(true)),
    );
    expect(dark).toEqual(expected(true));
    await app.screenshot('drawer-dark');
  });

  it('gives the administrator Settings, Admin and Log out under More', async () => {
    const { app } = ctx;
    await signInWithList(app, ACCOUNTS.admin);
    const footer = app.page.getByTestId('drawer-footer');
    // For this account the two entries are not in the footer itself; they are reached through
    // More.
    expect(await footer.getByRole('button', { name: 'Settings' }).count()).toBe(0);
    expect(await footer.getByRole('button', { name: 'Log out' }).count()).toBe(0);
    // A plain name matches as a part of the accessible name, so "Theme" finds the button whatever
    // mode follows the colon.
    await footer.getByRole('button', { name: 'Theme' }).waitFor();

    await footer.getByRole('button', { name: 'More' }).click();

    // Looked up on the whole page and not within the footer, so the items are found wherever the
    // menu is rendered.
    const items = app.page.getByRole('menuitem');
    // `allInnerTexts` does not wait and would return an empty list for a menu that is still
    // opening.
    await items.first().waitFor();
    expect((await items.allInnerTexts()).map(plain)).toEqual(['Settings', 'Admin', 'Log out']);
    await app.screenshot('drawer-admin-more');
    await items.filter({ hasText: 'Admin' }).click();
    await app.waitForPath('/admin');
    await waitDrawerClosed(app);
  });
});

describe("the page's own sidebar", () => {
  // Reads the state from the page inside the frame, where the class `open` on the sidebar element
  // stands for it. With no such element the result is undefined, which equals neither true nor
  // false, so both checks would fail.
  const pageSidebarOpen = (app: App) =>
    app
      .frame()
      .then((f) =>
        f.evaluate(() => document.getElementById('app-sidebar')?.classList.contains('open')),
      );

  // Playwright evaluates a string as an expression in the page, so the second row calls functions
  // that the page itself defines globally.
  it.each([
    [
      'its own buttons',
      "document.getElementById('btn-sidebar').click()",
      "document.getElementById('btn-sidebar-close').click()",
    ],
    ['its own script', 'openSidebar()', 'closeSidebar()'],
  ])('opens and closes the native drawer by %s', async (_how, open, close) => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    const frame = await app.frame();

    await frame.evaluate(open);
    await waitDrawerOpen(app);
    // Both sides are compared as one pair, since the point is that they agree; a drawer that
    // opened while the page's sidebar stayed shut would fail here.
    expect([await pageSidebarOpen(app), await drawerOpen(app)]).toEqual([true, true]);

    await frame.evaluate(close);
    await waitDrawerClosed(app);
    expect([await pageSidebarOpen(app), await drawerOpen(app)]).toEqual([false, false]);
  });
});

describe('assistive technology', () => {
  // react-native-web drops accessibilityState, so the rows also pass the aria props; the row on
  // show is the current page of a list of links.
  it('is told which row is active and which folders are open', async () => {
    const { app } = ctx;
    await signInWithList(app);
    await expand(app, 'World News');
    await feedRow(app, 'BBC World').click();
    await waitForLocation(app, '/live?feed_id=203');
    await openDrawer(app);
    await app.page.getByRole('button', { name: 'Collapse World News' }).waitFor();

    expect(await feedRow(app, 'BBC World').getAttribute('aria-current')).toBe('page');
    // An inactive row leaves the attribute out altogether instead of carrying the value "false";
    // `getAttribute` then gives null.
    expect(await feedRow(app, 'Reuters World').getAttribute('aria-current')).toBeNull();
    expect(
      await app.page
        .getByRole('button', { name: 'Collapse World News' })
        .getAttribute('aria-expanded'),
    ).toBe('true');
  });
});

/** The browser's own back, as its button or a swipe gives it; lets the app page take it in. */
async function browserBack(app: App): Promise<void> {
  // `history.back()` returns before the step has happened, hence the frames waited for afterwards.
  // The outer page shares its session history with the frame, so a step back can move the framed
  // page too.
  await app.page.evaluate(() => history.back());
  await afterFrames(app, 10);
}

describe('the open drawer is modal', () => {
  // Names the focused element by its label, or by its tag where it has none. Focus inside the
  // framed page shows up here as IFRAME, which is what the Tab test excludes.
  const activeName = (app: App) =>
    app.page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
    );

  it('takes focus, keeps Tab inside, closes with Escape and gives focus back to its button', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    // Opened from the keyboard, with the button focused first, so that there is a definite element
    // for focus to return to on closing.
    await menuButton(app).focus();
    await app.page.keyboard.press('Enter');
    await waitDrawerOpen(app);
    await app.page.getByRole('button', { name: 'New folder' }).waitFor();

    // Focus moves in only after the drawer has opened, so this first check polls; the ones in the
    // loop do not, because from here on focus may not leave.
    expect(await eventually(() => focusInDrawer(app), Boolean)).toBe(true);
    const seen = new Set<string | undefined>();
    for (let i = 0; i < 40; i++) {
      // Thirty steps forward and then ten backward, so that the wrap-around is tried in both
      // directions.
      await app.page.keyboard.press(i < 30 ? 'Tab' : 'Shift+Tab');
      expect(await focusInDrawer(app)).toBe(true);
      seen.add(await activeName(app));
    }
    // Round and round the drawer and its button, never the page or the bars behind.
    expect(seen).toContain('Close menu');
    expect(seen).toContain('Settings');
    expect(seen).not.toContain('IFRAME');
    // Searches the element and its ancestors, so it holds no matter at which level the attribute
    // is set.
    const inert = (locator: ReturnType<App['tab']>) =>
      locator.evaluate((el) => el.closest('[inert]') !== null);
    expect(await inert(app.tab('Bookmarks'))).toBe(true);

    await app.page.keyboard.press('Escape');
    await waitDrawerClosed(app);
    // It is the button that was focused at the start, which has changed its label back on closing.
    expect(await activeName(app)).toBe('Open menu');
    expect(await inert(app.tab('Bookmarks'))).toBe(false);
  });

  it.each([
    // The app's back key takes the drawer first; the browser's own steps the page's history,
    // whose next page closes the drawer as it starts.
    ['the back key', '/bookmarks', (app: App) => app.pressBack()],
    ["the browser's back", '/live', (app: App) => browserBack(app)],
  ])('closes on %s and then shows %s', async (_how, location, back) => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    // Puts one page change behind the drawer: /live, then /bookmarks. The back key therefore ends
    // on /bookmarks, having spent its press on the drawer, while the browser's back ends on /live.
    await app.tab('Bookmarks').tap();
    await app.waitForPath('/bookmarks');
    await openList(app);

    await back(app);

    await waitDrawerClosed(app);
    await waitForLocation(app, location);
  });

  it("never lets the browser's back leave the app, however often it is pressed", async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    await app.tab('Bookmarks').tap();
    await app.waitForPath('/bookmarks');
    const address = app.page.url();

    // Six steps are more than the single page change made above, so the later ones press against
    // the start of the app's history.
    for (let i = 0; i < 6; i++) await browserBack(app);

    await menuButton(app).waitFor();
    // Only the path of the outer page is compared; a change in the query would not count as
    // leaving.
    expect(new URL(app.page.url()).pathname).toBe(new URL(address).pathname);
    // Swipe navigation of the browser itself is off as well.
    await expect(
      app.page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX),
    ).resolves.toBe('none');
  });

  it('opens with a swipe from the left edge and closes with a swipe to the left', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    const y = 400;

    // A swipe that starts away from the edge is the page's.
    await swipe(app, { x: 120, y }, { x: 330, y });
    // There is no event to wait for when nothing should happen, so some frames pass before the
    // drawer is found still closed.
    await afterFrames(app);
    expect(await drawerOpen(app)).toBe(false);

    // It is the starting point that decides: 4 is at the edge and opens the drawer, while the
    // swipe above covered 210 pixels from 120 without effect.
    await swipe(app, { x: 4, y }, { x: 260, y });
    await waitDrawerOpen(app);
    expect(await drawerOpen(app)).toBe(true);

    // A short drag lets the drawer spring back open.
    await swipe(app, { x: 250, y }, { x: 220, y }, 4);
    // The drawer has to be at rest again before the next drag starts from the same point.
    await waitDrawerOpen(app);

    // 230 pixels to the left are enough to close it, where the 30 of the short drag were not.
    await swipe(app, { x: 250, y }, { x: 20, y });
    await waitDrawerClosed(app);
    expect(await drawerOpen(app)).toBe(false);
  });
});

describe('the list lines up and keeps clear', () => {
  it('puts every folder’s unread badge at the same right edge, with or without ⋮', async () => {
    const { app } = ctx;
    await signInWithList(app);
    const rightEdge = async (label: string) => {
      // Matches a text that is a number as a whole, with or without a plus, such as "4" or "99+",
      // so the label of the row is not taken for the badge.
      const badge = folderRow(app, label).getByText(/^\d+\+?$/);
      const box = await badge.boundingBox();
      // Rounded to whole pixels, so that fractions from the layout do not count as a different
      // edge.
      return box ? Math.round(box.x + box.width) : null;
    };
    const edges = await Promise.all(['Following', 'Tech', 'Uncategorized'].map(rightEdge));
    expect(new Set(edges).size).toBe(1);
    // Three missing badges would give three nulls, and a set of those also has size 1. This check
    // rules that out.
    expect(edges[0]).not.toBeNull();
  });

  it('keeps a snack bar above the footer while the drawer is open', async () => {
    const { app } = ctx;
    await signInWithList(app);

    await app.page.getByRole('button', { name: 'Add The Hacker News' }).click();

    const shown = toast(app, 'Added "The Hacker News" to "Cyber Security"');
    await shown.waitFor();
    const footer = await app.page.getByTestId('drawer-footer').boundingBox();
    const bar = await shown.boundingBox();
    // The bottom of the bar is its top plus its height, and it may touch the footer but not
    // overlap it. A missing box makes the expression null, which is not true either.
    expect(footer && bar && bar.y + bar.height <= footer.y).toBe(true);
  });
});
