// Hostile pages and payloads on the service's own origin: a page that floods every channel with
// junk, links and window calls that try to take the web view elsewhere, and a sidebar payload
// whose links point away. The web view stays on the service, outside links go to the launcher
// (scripts nowhere), and the bearer token goes to the service alone and shows up nowhere.
import type { Request } from 'playwright-core';

import { FRAME_SCHEMES, hostileLinks } from '../devservice/hostile';
import {
  chevron,
  drawerOpen,
  expand,
  feedRow,
  folderRow,
  frameLocation,
  menuButton,
  openDrawer,
  openList,
  recommendation,
  toast,
  waitDrawerClosed,
  waitForLocation,
} from '../testing/drawerKit';
import { ACCOUNTS, eventually, setUpJourney, type App } from '../testing/harness';
import { pastTheScreen } from '../testing/journeys';

jest.setTimeout(120_000);

const ctx = setUpJourney();

const TOKEN_SHAPE = /vt_[0-9a-f]{40}/;

interface Watch {
  /** Every request of the context (the app page, its frame, and any tab it opened). */
  requests: { url: string; authorization: string | undefined }[];
  console: string[];
  appErrors: string[];
  /** The tokens that the service handed to the page. */
  tokens: string[];
}

/** Records what leaves the browser and what the pages print, from before sign-in on. */
function watch(app: App): Watch {
  const requests: Watch['requests'] = [];
  const consoleLines: string[] = [];
  const appErrors: string[] = [];
  const tokens: string[] = [];
  app.context.on('request', (r: Request) => {
    requests.push({ url: r.url(), authorization: r.headers()['authorization'] });
  });
  app.context.on('response', (r) => {
    if (new URL(r.url()).pathname !== '/api/auth/mobile-token') return;
    r.json().then(
      (body: { token?: string }) => {
        if (typeof body.token === 'string') tokens.push(body.token);
      },
      () => {},
    );
  });
  app.page.on('console', (m) => consoleLines.push(m.text()));
  app.page.on('pageerror', (e) => appErrors.push(String(e)));
  return { requests, console: consoleLines, appErrors, tokens };
}

/** Where the token went, what printed it, and whether any page shows it. */
async function expectTokenKept(app: App, w: Watch, email: string): Promise<void> {
  expect(w.tokens.length).toBeGreaterThan(0);
  const origin = app.service.origin;
  const bearing = w.requests.filter((r) => r.authorization !== undefined);
  expect(bearing.length).toBeGreaterThan(0);
  expect(bearing.filter((r) => new URL(r.url).origin !== origin)).toEqual([]);
  // One client, made from a token that the service issued, and never another one.
  const used = [...new Set(bearing.map((r) => r.authorization))];
  expect(used).toHaveLength(1);
  const token = used[0]!.replace(/^Bearer /, '');
  expect(w.tokens).toContain(token);
  // Nothing went off this machine carrying it (the harness stops every such request anyway).
  const outside = w.requests.filter(
    (r) => !/^(127\.0\.0\.1|localhost|.+\.localhost)$/.test(new URL(r.url).hostname),
  );
  expect(outside.filter((r) => r.authorization !== undefined)).toEqual([]);
  // The service saw the bearer for this account only.
  const accounts = new Set(app.service.requests.map((r) => r.account).filter((a) => a !== null));
  expect([...accounts]).toEqual([email]);

  expect(
    w.console.filter((line) => w.tokens.some((t) => line.includes(t)) || TOKEN_SHAPE.test(line)),
  ).toEqual([]);
  const shown = [await app.chromeText()];
  const frame = await app.frame();
  shown.push(await frame.evaluate(() => document.body?.innerText ?? '').catch(() => ''));
  const kept = await app.page.evaluate(() => {
    const out: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++)
        out.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`);
    }
    return out.join('\n');
  });
  for (const text of [...shown, kept]) expect(w.tokens.filter((t) => text.includes(t))).toEqual([]);
}

/** Opens a service path in the web view the way a page link would. */
async function follow(app: App, path: string): Promise<void> {
  const frame = await app.frame();
  await frame.evaluate((p) => {
    location.href = p;
  }, path);
  await app.waitForPath(path.split('?')[0]);
}

describe('a page that floods every channel', () => {
  it('leaves the shell working, on the service, with the token where it was', async () => {
    const { app } = ctx;
    const w = watch(app);
    await app.signIn(ACCOUNTS.pro);
    await app.tab('Brief').click();
    await app.waitForPath('/dashboard');
    const appUrl = app.page.url();

    await follow(app, '/a/hostile-flood?ms=5000');
    const frame = await app.frame();
    const done = await eventually(
      () => frame.evaluate(() => (window as { __floodDone?: { posted: number } }).__floodDone),
      (d) => d !== undefined,
      30_000,
    );
    expect(done?.posted).toBeGreaterThan(200);
    await app.screenshot('hostile-flood');
    // Whatever the flood left on the bars, nothing widens the screen.
    expect(await pastTheScreen(app)).toEqual([]);

    // The share messages open the share panel; it closes like any other.
    const panel = app.sharePanel();
    await panel.waitFor();
    await panel.getByRole('button', { name: 'Close' }).click();
    await panel.waitFor({ state: 'detached' });
    expect(app.page.url()).toBe(appUrl);
    expect(await frameLocation(app)).toBe('/a/hostile-flood?ms=5000');
    expect(app.context.pages().length).toBe(1);
    // The flood may have left the drawer open, which keeps the tabs out of reach until it closes.
    if (await drawerOpen(app)) {
      await app.page.keyboard.press('Escape');
      await waitDrawerClosed(app);
    }

    await app.tab('Feeds').click();
    await app.waitForPath('/discover');
    const title = await eventually(
      () => topBarTitle(app),
      (t) => t === 'Discovery',
    );
    expect(title).toBe('Discovery');
    await openList(app);
    await chevron(app, 'Tech').waitFor();
    expect(w.appErrors).toEqual([]);
    await expectTokenKept(app, w, ACCOUNTS.pro);
  });
});

/** The top bar's title: the text beside the menu button. */
async function topBarTitle(app: App): Promise<string> {
  return menuButton(app).evaluate((el) => {
    const bar = el.parentElement;
    return (bar?.children[1] as HTMLElement | undefined)?.innerText.trim() ?? '';
  });
}

describe('links that try to leave the service', () => {
  const href = (app: App, id: string) =>
    hostileLinks(`localhost:${app.service.port}`).find((l) => l.id === id)!.href;

  // What the launcher should get for each link; null: nothing at all.
  it.each<[string, ((app: App) => string) | null]>([
    ['userinfo', (app) => href(app, 'userinfo')],
    ['userinfo-path', (app) => href(app, 'userinfo-path')],
    ['backslash', (app) => `http://evil.example/@localhost:${app.service.port}/live`],
    ['foreign', () => 'https://evil.example/x'],
    ['protocol-relative', () => 'http://evil.example/y'],
    ['lookalike', (app) => href(app, 'lookalike')],
    ['loopback-ip', (app) => href(app, 'loopback-ip')],
    ['blank-foreign', () => 'https://evil.example/blank'],
    ['js', null],
    ['js-mixed', null],
    ['js-tab', null],
    ['data', null],
  ])('keeps the web view on the service for %s', async (id, expected) => {
    const { app } = ctx;
    const w = watch(app);
    await app.signIn(ACCOUNTS.pro);
    await follow(app, '/a/hostile-links');
    const frame = await app.frame();
    const want = expected?.(app) ?? null;

    await frame.click(`#hl-${id}`);

    if (want !== null) {
      expect(
        await eventually(
          () => app.launched(),
          (urls) => urls.length > 0,
        ),
      ).toEqual([want]);
    } else {
      // Nothing to wait for: let the click play out, then look.
      await app.page.waitForTimeout(500);
      expect(await app.launched()).toEqual([]);
    }
    await app.waitForPath('/a/hostile-links');
    expect(new URL((await app.frame()).url()).origin).toBe(app.service.origin);
    await expectTokenKept(app, w, ACCOUNTS.pro);
  });

  it('sends a script’s window.open nowhere: no tap, no launch', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    await follow(app, '/a/hostile-links');
    const frame = await app.frame();

    const returned = await frame.evaluate(() => [
      window.open('https://evil.example/w') === null,
      window.open('javascript:void(0)', '_top') === null,
      window.open(`http://localhost:${location.port}@evil.example/`, '_blank') === null,
    ]);

    expect(returned).toEqual([true, true, true]);
    await app.page.waitForTimeout(500);
    expect(await app.launched()).toEqual([]);
    await app.waitForPath('/a/hostile-links');
  });
});

describe('a third-party frame that sends itself to other apps on load', () => {
  it('reaches no app through the launcher, and the page stays', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    await follow(app, '/a/hostile-frames');
    const page = await app.frame();
    const ad = await eventually(
      async () => page.childFrames().find((f) => f.url().includes('/__third-party/frame')),
      (f) => f !== undefined,
    );
    const tried = await eventually(
      () => ad!.textContent('#tried').catch(() => ''),
      (text) => (text ?? '').includes('scheme-sms'),
    );
    expect(tried).toContain(FRAME_SCHEMES.map((url) => `scheme-${url.split(':')[0]}`).join(' '));
    await app.page.waitForTimeout(500);
    expect(await app.launched()).toEqual([]);
    await app.waitForPath('/a/hostile-frames');
  });
});

describe('a sidebar payload whose links point away', () => {
  const HOSTILE = (host: string) => ({
    discovery: { url: host, catalog_total: 3 },
    recommendations: [
      { name: 'Script feed', url: 'javascript:alert(1)', category: '<b>x</b>' },
      { name: 'Evil feed', url: 'https://evil.example/rss?a=1&b=2', category: '' },
    ],
    categories: [
      {
        name: '../../logout?x=',
        feeds: [
          {
            id: 7,
            name: '<img src=x onerror=alert(1)>',
            host: 'evil.example/x?y=',
            url: 'javascript:alert(2)',
            category: '../../logout?x=',
            unread: 1,
          },
        ],
      },
    ],
  });

  // Anything but a plain path on the service opens the catalogue itself.
  it.each([
    ['//evil.example', '/discover'],
    ['/\\evil.example', '/discover'],
    ['https://evil.example/x', '/discover'],
    ['javascript:alert(1)', '/discover'],
  ])('keeps the web view on the service when the catalogue link is %s', async (url, lands) => {
    const { app } = ctx;
    const w = watch(app);
    app.service.setSidebarPatch(ACCOUNTS.pro, HOSTILE(url));
    await app.signIn(ACCOUNTS.pro);
    await openList(app);

    await app.page.getByRole('button', { name: /Browse all 3 feeds/ }).click();

    await waitDrawerClosed(app);
    await app.waitForPath(lands);
    expect(new URL((await app.frame()).url()).origin).toBe(app.service.origin);
    expect(await app.launched()).toEqual([]);
    await expectTokenKept(app, w, ACCOUNTS.pro);
  });

  it('draws hostile names as text and keeps their links on the service', async () => {
    const { app } = ctx;
    const w = watch(app);
    app.service.setSidebarPatch(ACCOUNTS.pro, HOSTILE('/discover'));
    await app.signIn(ACCOUNTS.pro);
    await openList(app);
    const label = '../../logout?x=';

    await expand(app, label);
    await feedRow(app, '<img src=x onerror=alert(1)>').waitFor();
    await app.page.getByText('<b>x</b>', { exact: true }).waitFor();
    await app.screenshot('hostile-payload');

    // The folder's key goes into the query as one encoded value: no sign-out, no other path.
    await folderRow(app, label).click();
    await waitForLocation(app, '/live?category=..%2F..%2Flogout%3Fx%3D');
    await openDrawer(app);
    await recommendation(app, 'Script feed').click();
    await waitForLocation(app, '/discover?feed=javascript%3Aalert%281%29');
    await openDrawer(app);
    await recommendation(app, 'Evil feed').click();
    await waitForLocation(app, '/discover?feed=https%3A%2F%2Fevil.example%2Frss%3Fa%3D1%26b%3D2');
    expect(await app.launched()).toEqual([]);
    expect(await drawerOpen(app)).toBe(false);

    // Adding the script feed is the service's to refuse.
    await openDrawer(app);
    await app.page.getByRole('button', { name: 'Add Script feed' }).click();
    await toast(app, 'Feed URLs start with http:// or https://').waitFor();
    await expectTokenKept(app, w, ACCOUNTS.pro);
  });
});
