// The native chrome over the pages: every tab and its page, the fallback title, the tap on the
// highlighted tab, both palettes following the page's theme, and a tier request that fails.
import path from 'node:path';

import type { Locator } from 'playwright-core';

import type { Fault } from '../devservice/server';
import { ACCOUNTS, ARTIFACTS_DIR, eventually, setUpJourney, type App } from '../testing/harness';
import {
  bottomBar,
  chromeButton,
  pastTheScreen,
  selectedTab,
  tabNames,
  topBar,
  topBarReads,
  topBarTexts,
} from '../testing/journeys';

jest.setTimeout(60_000);

const ctx = setUpJourney();

describe('tabs', () => {
  it('loads the page of every tab, highlights it and titles the top bar', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.enterprise);
    // The sixth tab comes once the account's tier is known, and the walk below needs it for
    // "/newsletters".
    await eventually(
      () => tabNames(app),
      (names) => names.includes('Briefings'),
    );

    // Brief shows the active newsletter in place of the page title.
    const walk: [string, string, string][] = [
      ['Following beta', '/followed', 'Following'],
      ['Brief', '/dashboard', 'Executive Summary'],
      ['Bookmarks', '/bookmarks', 'Bookmarks'],
      ['Feeds', '/discover', 'Discovery'],
      ['Briefings', '/newsletters', 'Briefings'],
      ['Live', '/live', 'Live'],
    ];
    const seen: [string, string, string][] = [];
    // Live comes last in the walk, although sign-in lands there: tapping it first would load
    // nothing, while at the end it is a real change of page.
    for (const [name, pagePath, title] of walk) {
      await app.tab(name).tap();
      await app.waitForPath(pagePath);
      // The path can change before the title does, so the title is awaited on its own. For Brief
      // it is the newsletter's name, "Executive Summary".
      const texts = await eventually(
        () => topBarTexts(app),
        (now) => now[0] === title,
      );
      // The rows are gathered and compared after the loop, so a failing diff shows the whole walk.
      // A bar without a highlighted tab is recorded as "(none)".
      seen.push([(await selectedTab(app)) ?? '(none)', await app.framePath(), texts[0]]);
    }
    expect(seen).toEqual(walk);
  });

  it('highlights the tapped tab and names it in the top bar while its page is on the way', async () => {
    const { app } = ctx;
    await app.signIn();
    await app.tab('Feeds').tap();
    await app.waitForPath('/discover');
    await topBarReads(app, ['Discovery', '250 feeds']);
    // Five seconds, for one request: long enough to read the bar while the old page is still in
    // the frame.
    app.service.setFault({ match: '/bookmarks', kind: 'latency', latencyMs: 5000, times: 1 });

    await app.tab('Bookmarks').tap();

    // The name has to come from the tap, for the frame is still on "/discover" in the next check.
    // The old page's "250 feeds" must be gone as well.
    expect(await topBarReads(app, ['Bookmarks'])).toEqual(['Bookmarks']);
    expect([await selectedTab(app), await app.framePath()]).toEqual(['Bookmarks', '/discover']);
    await app.waitForPath('/bookmarks');
  });

  it('titles "/discover" Discovery over the Feeds tab, also when the page has no hero title', async () => {
    const { app } = ctx;
    await app.signIn();
    await app.tab('Feeds').tap();
    await app.waitForPath('/discover');
    expect(await topBarReads(app, ['Discovery', '250 feeds'])).toEqual(['Discovery', '250 feeds']);

    const frame = await app.frame();
    await frame.evaluate(() => {
      // Changes the heading in the live page: the bar has to follow without a page load.
      document.querySelector('main h1')!.textContent = 'Catalogue';
    });
    expect(await topBarReads(app, ['Catalogue', '250 feeds'])).toEqual(['Catalogue', '250 feeds']);
    // With the heading gone the title falls back to the one that belongs to the path, "Discovery".
    // The count has an element of its own and stays.
    await frame.evaluate(() => document.querySelector('main h1')!.remove());

    expect(await topBarReads(app, ['Discovery', '250 feeds'])).toEqual(['Discovery', '250 feeds']);
    expect(await selectedTab(app)).toBe('Feeds');
  });

  it('cuts a long title and a long count, and the bar keeps to the screen', async () => {
    const { app } = ctx;
    await app.signIn();
    await app.tab('Feeds').tap();
    await app.waitForPath('/discover');
    await topBarReads(app, ['Discovery', '250 feeds']);
    const count = '9'.repeat(300);
    const frame = await app.frame();
    // The heading is set to 280 characters and the count to 300 digits. The count is passed in
    // because the callback runs in the page and cannot read the test's variables.
    await frame.evaluate((text) => {
      document.querySelector('main h1')!.textContent = 'A title that goes on and on '.repeat(10);
      document.querySelector('main .following-hero-count')!.textContent = text;
    }, count);
    await eventually(
      () => topBarTexts(app),
      (now) => now[1] === count,
    );

    await app.screenshot('long-title-and-count');
    expect(await pastTheScreen(app)).toEqual([]);
    // The title still shows beside a count that takes at most half of the bar.
    const width = app.page.viewportSize()!.width;
    // boundingBox gives null for an element that is not visible, so the assertion marks also
    // require that the pill and the title are drawn.
    const pill = (await app.page.getByTestId('count-pill').boundingBox())!;
    const title = (await topBar(app)
      .getByText(/^A title that goes on/)
      .boundingBox())!;
    // On a screen 390 wide, for example, the pill may take up to 195 and the title must have more
    // than 97.5.
    expect(pill.width).toBeLessThanOrEqual(width / 2);
    expect(title.width).toBeGreaterThan(width / 4);
    await expect(chromeButton(app, 'Open menu').isVisible()).resolves.toBe(true);
  });

  it('loads nothing when the highlighted tab is tapped again', async () => {
    const { app } = ctx;
    await app.signIn();
    await app.tab('Bookmarks').tap();
    await app.waitForPath('/bookmarks');
    const frame = await app.frame();
    // The mark lives on the page's window object and is lost with the document. A reload of the
    // same address would leave the path unchanged, but not this mark.
    await frame.evaluate(() => {
      (window as unknown as { __samePage: boolean }).__samePage = true;
    });
    // Let the drawer's first load settle so that the log only grows by what the tap does.
    await eventually(
      () => app.service.requests.filter((r) => r.status !== null).length,
      (n) => n >= 3,
    );
    const before = app.service.requests.length;

    await app.tab('Bookmarks').tap();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // load time to show itself.
    await app.page.waitForTimeout(600);

    expect(await app.page.getByTestId('loading-cover').count()).toBe(0);
    expect(await app.framePath()).toBe('/bookmarks');
    expect(
      await frame.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage),
    ).toBe(true);
    // Equal to the number taken just before the tap: not a single request has left, not even one
    // without a visible effect.
    expect(app.service.requests.length).toBe(before);
    expect(await selectedTab(app)).toBe('Bookmarks');
  });
});

interface ChromeColours {
  topBackground: string;
  topBorder: string;
  title: string;
  bottomBackground: string;
  bottomBorder: string;
  activeLabel: string;
  inactiveLabel: string;
  /**
   * In hex where the other fields are in rgb form. It is the colour of the top bar's background in
   * both palettes: #1a1a2e is rgb(26, 26, 46).
   */
  themeColor: string | null;
}

const LIGHT: ChromeColours = {
  topBackground: 'rgb(255, 255, 255)',
  topBorder: 'rgb(229, 231, 235)',
  title: 'rgb(24, 24, 27)',
  bottomBackground: 'rgb(255, 255, 255)',
  bottomBorder: 'rgb(229, 231, 235)',
  activeLabel: 'rgb(0, 111, 238)',
  inactiveLabel: 'rgb(156, 163, 175)',
  themeColor: '#ffffff',
};

/**
 * The active label alone has the same colour as in the light palette, so a test cannot tell the
 * palettes apart by it.
 */
const DARK: ChromeColours = {
  topBackground: 'rgb(26, 26, 46)',
  topBorder: 'rgb(45, 45, 63)',
  title: 'rgb(255, 255, 255)',
  bottomBackground: 'rgb(26, 26, 46)',
  bottomBorder: 'rgb(45, 45, 63)',
  activeLabel: 'rgb(0, 111, 238)',
  inactiveLabel: 'rgb(107, 114, 128)',
  themeColor: '#1a1a2e',
};

/** The colours a person sees on both bars, with `active` the highlighted tab. */
async function chromeColours(app: App, title: string, active: string): Promise<ChromeColours> {
  // Runs in the browser through evaluate, which sends the function over as text. It must therefore
  // use nothing from outside its own body.
  const style = (el: Element) => {
    const s = getComputedStyle(el);
    return {
      background: s.backgroundColor,
      top: s.borderTopColor,
      bottom: s.borderBottomColor,
      color: s.color,
    };
  };
  // Of each bar the edge that faces the page is compared: the lower border of the top bar and the
  // upper border of the bottom bar.
  const top = await topBar(app).evaluate(style);
  const bottom = await bottomBar(app).evaluate(style);
  // Takes the first tab that is neither highlighted nor "Following beta". With Live active that is
  // Brief, with Bookmarks active it is Live.
  const inactive = (await tabNames(app)).find((n) => n !== active && n !== 'Following beta')!;
  return {
    topBackground: top.background,
    topBorder: top.bottom,
    title: (await topBar(app).getByText(title, { exact: true }).evaluate(style)).color,
    bottomBackground: bottom.background,
    bottomBorder: bottom.top,
    activeLabel: (await app.tab(active).getByText(active, { exact: true }).evaluate(style)).color,
    inactiveLabel: (await app.tab(inactive).getByText(inactive, { exact: true }).evaluate(style))
      .color,
    themeColor: await app.themeColor(),
  };
}

/**
 * Waits for the whole set, so that a palette which has changed in part does not pass. The
 * comparison as JSON depends on key order: chromeColours must return its fields in the order in
 * which LIGHT and DARK list them.
 */
function coloursBecome(app: App, title: string, active: string, wanted: ChromeColours) {
  return eventually(
    () => chromeColours(app, title, active),
    (now) => JSON.stringify(now) === JSON.stringify(wanted),
  );
}

/** Signed in on the Brief tab in a desktop window; the app's frame in it. */
async function briefInDesktopWindow(app: App) {
  // The window is resized before signing in, and the box returned at the end is what the drawer
  // and the share sheet are measured against.
  await app.page.setViewportSize({ width: 1280, height: 800 });
  await app.signIn(ACCOUNTS.pro);
  await app.tab('Brief').tap();
  await app.waitForPath('/dashboard');
  return (await app.page.getByTestId('app-screen').boundingBox())!;
}

async function shootBars(app: App, name: string): Promise<void> {
  await topBar(app).screenshot({ path: path.join(ARTIFACTS_DIR, `${name}-top-bar.png`) });
  await bottomBar(app).screenshot({ path: path.join(ARTIFACTS_DIR, `${name}-bottom-bar.png`) });
  await app.screenshot(name);
}

describe('palettes', () => {
  it("turns both bars dark with the page's theme and light again", async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    expect(await coloursBecome(app, 'Live', 'Live', LIGHT)).toEqual(LIGHT);
    await shootBars(app, 'palette-light');

    // The drawer's Theme button asks the page to switch; the shell reads the theme when the
    // next page finishes.
    await chromeButton(app, 'Open menu').tap();
    await chromeButton(app, 'Theme: System').tap();
    await chromeButton(app, 'Close menu').tap();
    const frame = await app.frame();
    // On a light system the first step away from System is dark; on the dark phone below it is
    // Light. Either way the first tap changes what the reader sees.
    expect(await frame.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await app.tab('Bookmarks').tap();
    await app.waitForPath('/bookmarks');
    expect(await coloursBecome(app, 'Bookmarks', 'Bookmarks', DARK)).toEqual(DARK);
    await shootBars(app, 'palette-dark');

    // The frame was taken on the Live page. Playwright keeps a frame object valid across
    // navigations, so this call reaches the Bookmarks page now in it.
    await frame.evaluate(() => (window as unknown as { cycleTheme(): void }).cycleTheme());
    await app.tab('Live').tap();
    await app.waitForPath('/live');
    expect(await coloursBecome(app, 'Live', 'Live', LIGHT)).toEqual(LIGHT);
  });
});

describe('a phone set to dark', () => {
  it('the pages follow the system until the reader picks; Theme names each mode', async () => {
    const { app } = ctx;
    // Set before the reload, so that the app and its first page start out on a dark system.
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.page.reload();
    await app.signIn(ACCOUNTS.pro);
    const frame = await app.frame();
    const pageTheme = () => frame.evaluate(() => document.documentElement.dataset.theme);
    expect(await pageTheme()).toBe('dark');
    expect(await coloursBecome(app, 'Live', 'Live', DARK)).toEqual(DARK);
    await shootBars(app, 'system-dark');

    // System, Light, Dark and System again: the button names the mode each tap leaves on.
    await chromeButton(app, 'Open menu').tap();
    for (const [mode, theme] of [
      ['Light', 'light'],
      ['Dark', 'dark'],
      ['System', 'dark'],
    ]) {
      // Found by the start of its name, because the rest changes with every tap. Starting from
      // System, three taps lead round to System again, whose theme is dark here since the phone
      // is.
      await app.page.getByRole('button', { name: /^Theme: / }).tap();
      await chromeButton(app, `Theme: ${mode}`).waitFor();
      // The page's theme is read once, without polling. The wait for the button's new name before
      // it makes sure that the tap has taken effect.
      expect(await pageTheme()).toBe(theme);
    }
    await chromeButton(app, 'Close menu').tap();

    // In the System mode the system's change carries the page and the chrome with it.
    await app.page.emulateMedia({ colorScheme: 'light' });
    // The page hears of the system's change by itself, after emulateMedia has returned, so the
    // theme is polled.
    expect(await eventually(pageTheme, (t) => t === 'light')).toBe('light');
    expect(await coloursBecome(app, 'Live', 'Live', LIGHT)).toEqual(LIGHT);
    // The pick is the service's: the next page keeps it.
    await app.tab('Bookmarks').tap();
    await app.waitForPath('/bookmarks');
    await app.page.emulateMedia({ colorScheme: 'dark' });
    // The chrome can turn dark here because the mode is still System on the new page; a mode fixed
    // to Light would have kept the page light.
    expect(await coloursBecome(app, 'Bookmarks', 'Bookmarks', DARK)).toEqual(DARK);
  });
});

describe('before the first page and in a desktop window', () => {
  it('is as dark as the system until the first page says its theme', async () => {
    const { app } = ctx;
    await app.page.emulateMedia({ colorScheme: 'dark' });
    // The reader picked Light on the service: once the page says so, the page decides.
    await app.context.addCookies([{ name: 'theme', value: 'light', url: app.service.origin }]);
    app.service.setFault({ match: '/login', kind: 'latency', latencyMs: 3000, times: 1 });
    // The sign-in page is slow to come: the app is drawn before it says its theme.
    await app.page.reload({ waitUntil: 'commit' });

    // The reload returned as soon as the new document was committed, so the cover may not be drawn
    // yet. Null stands for that and keeps the wait going.
    const coverColour = () =>
      app.page.evaluate(() => {
        const cover = document.querySelector('[data-testid="loading-cover"]');
        return cover ? getComputedStyle(cover).backgroundColor : null;
      });
    expect(await eventually(coverColour, (colour) => colour !== null)).toBe('rgb(18, 18, 18)');
    await app.waitForPath('/login');
    // The sign-in page is light, and from now on the page decides.
    const screen = app.page.getByTestId('app-screen');
    // Polled, since the app repaints its ground some time after the page has reported its theme.
    expect(
      await eventually(
        () => screen.evaluate((el) => getComputedStyle(el).backgroundColor),
        (colour) => colour === 'rgb(248, 249, 250)',
      ),
    ).toBe('rgb(248, 249, 250)');
  });

  it.each([
    [1280, 800, 430],
    [820, 1180, 820],
    [390, 844, 390],
  ])('at %i × %i lays the app out %i wide, in the middle', async (width, height, shown) => {
    const { app } = ctx;
    await app.page.setViewportSize({ width, height });
    await app.signIn(ACCOUNTS.pro);
    await app.waitForPath('/live');
    const box = await app.page.getByTestId('app-screen').boundingBox();
    // The desktop window gets a column of 430 starting at (1280 - 430) / 2 = 425. The other two
    // sizes are filled from edge to edge, with x at 0. A missing box gives null, which fails the
    // comparison.
    expect(box && [Math.round(box.width), Math.round(box.x)]).toEqual([
      shown,
      Math.round((width - shown) / 2),
    ]);
    expect(await pastTheScreen(app)).toEqual([]);
    await app.screenshot(`layout-${width}x${height}`);
  });
  it('in a desktop window opens the drawer inside the frame and the Send menu beside its button', async () => {
    const { app } = ctx;
    const frame = await briefInDesktopWindow(app);
    const inside = async (locator: Locator) => {
      const box = (await locator.boundingBox())!;
      // Looks at the left and right edges, with half a pixel of room for rounding. Height is not
      // checked.
      return box.x >= frame.x - 0.5 && box.x + box.width <= frame.x + frame.width + 0.5;
    };

    await chromeButton(app, 'Send').tap();
    const menu = app.page.getByRole('menu');
    await menu.getByRole('menuitem', { name: 'Export PDF' }).waitFor();
    // The toolkit places its menus in the window: the menu may reach past the frame, never
    // past the window.
    const button = (await chromeButton(app, 'Send').boundingBox())!;
    const box = (await menu.boundingBox())!;
    // The menu's left edge may lie at most 24 pixels to the left of the button's, which ties it to
    // Send and not to the edge of the window.
    expect(box.x).toBeGreaterThanOrEqual(button.x - 24);
    expect(await pastTheScreen(app)).toEqual([]);
    await app.screenshot('desktop-send-menu');
    await app.page.keyboard.press('Escape');
    // The menu must be gone before the drawer is opened, so that the next tap lands on the bar and
    // not on a closing menu.
    await menu.waitFor({ state: 'detached' });

    await chromeButton(app, 'Open menu').tap();
    const drawer = app.page.getByRole('navigation', { name: 'Drawer' });
    await drawer.getByRole('link', { name: 'PRO plan' }).waitFor();
    // Once it has slid in.
    expect(
      await eventually(
        () => inside(drawer),
        (yes) => yes,
      ),
    ).toBe(true);
    await app.screenshot('desktop-drawer');
  });

  it('in a desktop window shows a share inside the frame', async () => {
    const { app } = ctx;
    const frame = await briefInDesktopWindow(app);
    await chromeButton(app, 'Share').tap();
    const sheet = app.sharePanel().getByTestId('share-sheet');
    await sheet.waitFor();
    const box = (await sheet.boundingBox())!;
    // The same half pixel of room as for the drawer, with a separate check per side, so a failure
    // tells which edge stuck out.
    expect(box.x).toBeGreaterThanOrEqual(frame.x - 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
    await app.screenshot('desktop-share-panel');
  });
});

describe('a tier request that fails', () => {
  it.each<[string, Omit<Fault, 'match'>]>([
    ['status 500', { kind: 'status', status: 500 }],
    ['status 503', { kind: 'status', status: 503 }],
    ['a body that is no JSON', { kind: 'badjson' }],
    ['a dropped connection', { kind: 'drop' }],
  ])('with %s keeps five tabs, says nothing and leaves the app usable', async (_, fault) => {
    const { app } = ctx;
    // Set before signing in, because the tier is asked for right after it. With no `times` the
    // fault stays and hits both requests.
    app.service.setFault({ match: '/api/sidebar', ...fault });
    await app.signIn(ACCOUNTS.enterprise);
    // Both the tier and the drawer ask for the sidebar; both get the fault.
    await eventually(
      () => app.service.requests.filter((r) => r.path === '/api/sidebar').length,
      (n) => n >= 2,
    );
    // Time for the app to act on the failed answers: a message or a sixth tab would show within
    // it.
    await app.page.waitForTimeout(800);
    // The enterprise account has Briefings as its sixth tab when the request succeeds. Without a
    // known tier the bar keeps to these five.
    expect(await tabNames(app)).toEqual(['Live', 'Following beta', 'Brief', 'Bookmarks', 'Feeds']);
    // No polite live region is in the document, so nothing is announced about the failure.
    expect(await app.page.locator('[aria-live="polite"]').count()).toBe(0);

    app.service.clearFaults();
    await app.tab('Feeds').tap();
    await app.waitForPath('/discover');
    expect(await selectedTab(app)).toBe('Feeds');
    expect(await topBarReads(app, ['Discovery', '250 feeds'])).toEqual(['Discovery', '250 feeds']);
    // The fault is lifted and a new page has loaded, yet the bar still has five tabs: changing
    // tabs does not bring the sixth one in.
    expect((await tabNames(app)).length).toBe(5);
  });
});
