import { createTestPlatform, type TestPlatform } from '../testing/doubles';
import { fakeFetch } from '../testing/fakeFetch';
import { ShellController, INITIAL_FIELDS, THEME_SCRIPT } from './ShellController';
import { createViewsLoader, type Views } from './viewsLoader';
import {
  earlyStyleScript,
  pageFixScript,
  pageStateScript,
  tokenRequestScript,
  shareOverrideScript,
  themeQuery,
} from './scripts';

const S = 'https://varendro.example';
const TAP = { tapped: true };

function setUp(startLink: string | null | Promise<string | null> = null) {
  const platform = createTestPlatform();
  platform.links.initial = startLink;
  const shell = new ShellController(platform.services, {
    serviceOrigin: S,
    signInProviderDomain: 'google.com',
  });
  shell.setup();
  return { platform, shell, web: platform.webView() };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('set-up', () => {
  it('registers the channels and callbacks before the first page is asked for', () => {
    const { web, shell } = setUp();
    expect(web.calls).toEqual([
      'setJavaScriptEnabled',
      'setBackgroundColor',
      'addJavaScriptChannel:NativeShare',
      'addJavaScriptChannel:NativeSession',
      'addJavaScriptChannel:NativeHero',
      'addJavaScriptChannel:NativeDrawer',
      'addJavaScriptChannel:NativeBrief',
      'setNavigationCallbacks',
      `loadUrl:${S}/login`,
    ]);
    expect(web.backgroundColor).toBe(0xfff8f9fa);
    expect(shell.state).toEqual(INITIAL_FIELDS);
    expect(shell.webView).toBe(web);
  });

  it('is done once', () => {
    const { shell } = setUp();
    expect(() => shell.setup()).toThrow();
  });

  it('runs the share override on every return to the foreground, and only then', () => {
    const { platform, web } = setUp();
    platform.setLifecycle('inactive');
    platform.setLifecycle('paused');
    expect(web.scripts).toEqual([]);
    platform.setLifecycle('resumed');
    platform.setLifecycle('paused');
    platform.setLifecycle('resumed');
    expect(web.scripts).toEqual([
      shareOverrideScript('varendro.example'),
      shareOverrideScript('varendro.example'),
    ]);
  });
});

describe('incoming links', () => {
  const SIGN_IN_HINT = { text: 'Sign in first to export briefings.', durationMs: 4000 };

  it.each([
    ['varendro://live?feed_id=3', `${S}/live?feed_id=3`],
    [`${S}/dashboard?newsletter_id=2`, `${S}/dashboard?newsletter_id=2`],
    ['varendro://@evil.example', `${S}/login`],
    [`${S}/`, `${S}/login`],
    ['https://accounts.google.com/o/oauth2/auth', `${S}/login`],
    [null, `${S}/login`],
  ])('at start with %p, the first page asked for is %s', (link, first) => {
    const { web, shell } = setUp(link);
    expect(web.calls.slice(-2)).toEqual(['setNavigationCallbacks', `loadUrl:${first}`]);
    expect(web.loads).toEqual([first]);
    expect(shell.state).toEqual(INITIAL_FIELDS);
  });

  it('waits for a start link that the platform has to be asked for', async () => {
    let answer: (url: string | null) => void = () => {};
    const { web } = setUp(new Promise((resolve) => (answer = resolve)));
    expect(web.calls.at(-1)).toBe('setNavigationCallbacks');
    answer('varendro://briefing/5');
    await flush();
    expect(web.loads).toEqual([`${S}/briefing/5`]);

    const failed = setUp(Promise.reject(new Error('no activity')));
    await flush();
    expect(failed.web.loads).toEqual([`${S}/login`]);
  });

  it('an export link at start signs in first and shows the hint', async () => {
    const { web, platform } = setUp('varendro://briefing/12/export/pdf');
    await flush();
    expect(web.loads).toEqual([`${S}/login`]);
    expect(platform.record.snackBars).toEqual([SIGN_IN_HINT]);
  });

  it('while running, closes the drawer and overlays and loads the page as navigate does', () => {
    const { shell, web, platform } = setUp();
    shell.setState({ drawerOpen: true, tabIndex: 0 });
    platform.openLink('varendro://dashboard?newsletter_id=2');
    expect(platform.record.overlays).toEqual([{ kind: 'dismiss all' }]);
    expect(shell.state).toMatchObject({
      drawerOpen: false,
      currentUrl: `${S}/dashboard?newsletter_id=2`,
      tabIndex: 2,
    });
    expect(web.loads.at(-1)).toBe(`${S}/dashboard?newsletter_id=2`);
  });

  it.each([
    'varendro:////evil.example',
    'https://varendro.example.evil.example/live',
    'javascript:alert(1)',
    `${S}/about`,
  ])('while running, leaves everything as it is for %s', (link) => {
    const { shell, web, platform } = setUp();
    shell.setState({ drawerOpen: true });
    platform.openLink(link);
    expect(shell.state.drawerOpen).toBe(true);
    expect(platform.record.overlays).toEqual([]);
    expect(web.loads).toEqual([`${S}/login`]);
  });

  it('while running, an export link starts the export and opens nothing', async () => {
    const { shell, web, platform } = setUp();
    shell.setState({ drawerOpen: true });
    platform.openLink(`${S}/briefing/12/export/markdown`);
    await flush();
    expect(platform.record.snackBars).toEqual([SIGN_IN_HINT]);
    expect(shell.state.drawerOpen).toBe(true);
    expect(web.loads).toEqual([`${S}/login`]);
  });

  it('hears no links once detached, and each link once when set up again', () => {
    const { shell, web, platform } = setUp('varendro://followed');
    shell.detach();
    platform.openLink('varendro://live');
    expect(web.loads).toEqual([`${S}/followed`]);
    shell.setup();
    platform.openLink('varendro://live');
    expect(web.loads).toEqual([`${S}/followed`, `${S}/live`]);
  });
});

describe('a link the service answers with its sign-in page', () => {
  type Run = ReturnType<typeof signingIn>;

  function signingIn(startLink: string | null) {
    const platform = createTestPlatform();
    platform.links.initial = startLink;
    // The service answers the tier's request with nothing to read.
    const fetch = fakeFetch(() => ({ status: 404 }));
    platform.services.httpAdapter = fetch;
    let time = 0;
    const shell = new ShellController(
      platform.services,
      { serviceOrigin: S },
      undefined,
      () => time,
    );
    shell.setup();
    return {
      shell,
      platform,
      web: platform.webView(),
      later: (ms: number) => (time += ms),
      /** The token the API client sends. */
      token: () => fetch.sent.at(-1)?.headers.Authorization?.replace(/^Bearer /, ''),
    };
  }

  /** The service lands the user on a page, whose script then hands over the session's token. */
  async function signIn(t: Run, landing = `${S}/live`) {
    t.web.visit(landing);
    await flush();
    t.shell.account.acceptToken('token');
  }

  const bounced = (t: Run) => t.web.visit(`${S}/login?error=sign_in`);

  it.each<[string, string | null, (t: Run) => Promise<void>, string[]]>([
    [
      'a start link opens once the user is signed in',
      'varendro://bookmarks',
      async (t) => {
        bounced(t);
        t.web.visit(`${S}/register`);
        t.later(4 * 60_000);
        await signIn(t);
      },
      ['/bookmarks', '/bookmarks'],
    ],
    [
      'a link that comes while the app runs, too',
      null,
      async (t) => {
        bounced(t);
        t.platform.openLink('varendro://live?feed_id=3');
        bounced(t);
        await signIn(t);
      },
      ['/login', '/live?feed_id=3', '/live?feed_id=3'],
    ],
    [
      'the newest link wins',
      'varendro://bookmarks',
      async (t) => {
        bounced(t);
        t.platform.openLink('varendro://followed');
        bounced(t);
        await signIn(t);
      },
      ['/bookmarks', '/followed', '/followed'],
    ],
    [
      'not when the sign-in took over five minutes',
      'varendro://bookmarks',
      async (t) => {
        bounced(t);
        t.later(5 * 60_000 + 1);
        await signIn(t);
      },
      ['/bookmarks'],
    ],
    [
      'not when the page opened as it was',
      'varendro://bookmarks',
      (t) => signIn(t, `${S}/bookmarks`),
      ['/bookmarks'],
    ],
    [
      'not when the sign-in lands on it',
      'varendro://bookmarks',
      async (t) => {
        bounced(t);
        await signIn(t, `${S}/bookmarks`);
      },
      ['/bookmarks'],
    ],
    [
      'not when the sign-in ends on a page of another kind',
      'varendro://bookmarks',
      async (t) => {
        bounced(t);
        await signIn(t, `${S}/onboarding`);
      },
      ['/bookmarks'],
    ],
    [
      'not after a sign-in without a link',
      null,
      async (t) => {
        bounced(t);
        await signIn(t);
      },
      ['/login'],
    ],
  ])('%s', async (_, startLink, steps, loads) => {
    const t = signingIn(startLink);
    await flush();
    await steps(t);
    expect(t.web.loads.map((url) => url.slice(S.length))).toEqual(loads);
    expect(t.token()).toBe('token');
  });

  it('is dropped once the user asks for another page', async () => {
    const t = signingIn('varendro://bookmarks');
    bounced(t);
    t.shell.onTabTap(0);
    bounced(t);
    await signIn(t);
    expect(t.web.loads.map((url) => url.slice(S.length))).toEqual(['/bookmarks', '/live']);
  });
});

describe('page reports', () => {
  it('a page start shows the cover, closes the drawer and runs the early style', () => {
    const { shell, web } = setUp();
    shell.setState({ drawerOpen: true, loading: false });
    web.callbacks!.onPageStarted(`${S}/live`);
    expect(shell.state).toMatchObject({
      loading: true,
      drawerOpen: false,
      currentUrl: `${S}/live`,
    });
    expect(web.scripts).toEqual([earlyStyleScript()]);
  });

  it('a finished service page shows the chrome and runs the scripts in order', () => {
    const { shell, web } = setUp();
    web.callbacks!.onPageFinished(`${S}/discover`);
    expect(shell.state).toMatchObject({ loading: false, showBars: true, tabIndex: 4 });
    expect(web.scripts).toEqual([
      pageFixScript('varendro.example'),
      pageStateScript(),
      tokenRequestScript(),
    ]);
    expect(web.evaluations.map((e) => e.expression)).toEqual([themeQuery]);
  });

  it('asks for a token on sign-in pages never, and no more once a client exists', () => {
    const { shell, web } = setUp();
    web.callbacks!.onPageFinished(`${S}/login`);
    expect(shell.state.showBars).toBe(false);
    expect(web.scripts).not.toContain(tokenRequestScript());
    shell.account.acceptToken('token-1');
    web.callbacks!.onPageFinished(`${S}/live`);
    expect(web.scripts).not.toContain(tokenRequestScript());
  });

  it.each([`${S}/`, S, 'https://elsewhere.example/', 'not a url'])(
    'sends %s to the sign-in page and runs no script there',
    (url) => {
      const { shell, web } = setUp();
      web.callbacks!.onPageFinished(url);
      expect(web.loads.at(-1)).toBe(`${S}/login`);
      expect(web.scripts).toEqual([]);
      expect(web.evaluations).toEqual([]);
      expect(shell.state.showBars).toBe(false);
    },
  );

  it.each([
    ['"dark"', true, 'light', 0xff1a1a2e],
    ['dark', true, 'light', 0xff1a1a2e],
    ['light', false, 'dark', 0xffffffff],
    ['sepia', false, 'dark', 0xffffffff],
    [null, false, 'dark', 0xffffffff],
  ])('the theme answer %p sets dark=%p and the system bars', async (answer, dark, icons, bar) => {
    const { shell, web, platform } = setUp();
    web.callbacks!.onPageFinished(`${S}/live`);
    web.evaluations[0].resolve(answer);
    await flush();
    expect(shell.state.isDark).toBe(dark);
    expect(platform.record.statusBar).toEqual([icons]);
    expect(platform.record.navigationBar).toEqual([{ argb: bar, icons }]);
  });

  it.each([
    [false, 0xfff8f9fa],
    [true, 0xff121212],
  ])('before any page, a system set to dark=%p gives the palette and the web view', (dark, bg) => {
    const platform = createTestPlatform();
    platform.setSystemDark(dark);
    const shell = new ShellController(platform.services, { serviceOrigin: S });
    shell.setup();
    expect(shell.state.isDark).toBe(dark);
    expect(platform.webView().backgroundColor).toBe(bg);
  });

  it("follows the system's setting until the first page says its theme, then the page's", async () => {
    const { shell, web, platform } = setUp();
    platform.setSystemDark(true);
    expect(shell.state.isDark).toBe(true);

    web.callbacks!.onPageFinished(`${S}/login`);
    web.evaluations[0].resolve('light');
    await flush();
    platform.setSystemDark(true);
    expect(shell.state.isDark).toBe(false);
  });

  it('a failed theme query changes nothing', async () => {
    const { shell, web, platform } = setUp();
    shell.setState({ isDark: true });
    web.callbacks!.onPageFinished(`${S}/live`);
    web.evaluations[0].reject(new Error('Page changed'));
    await flush();
    expect(shell.state.isDark).toBe(true);
    expect(platform.record.statusBar).toEqual([]);
  });
});

describe('navigation requests', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers at once and launches external links only afterwards', () => {
    const { shell, platform } = setUp();
    expect(shell.page.handleNavigationRequest('mailto:a@example.org', TAP)).toBe('refuse');
    expect(platform.record.launched).toEqual([]);
    jest.runAllTimers();
    expect(platform.record.launched).toEqual(['mailto:a@example.org']);
  });

  it('refuses an export link and starts the export afterwards', () => {
    const { shell, platform } = setUp();
    expect(shell.page.handleNavigationRequest(`${S}/briefing/12/export/pdf`, TAP)).toBe('refuse');
    jest.runAllTimers();
    // No client yet: the export answers with the sign-in hint.
    expect(platform.record.snackBars).toEqual([
      { text: 'Sign in first to export briefings.', durationMs: 4000 },
    ]);
    expect(platform.record.launched).toEqual([]);
  });

  it('opens service pages and launches nothing', () => {
    const { shell, platform } = setUp();
    expect(shell.page.handleNavigationRequest(`${S}/settings`, TAP)).toBe('open');
    jest.runAllTimers();
    expect(platform.record.launched).toEqual([]);
  });
});

describe('a failed load of a link to another app (Android allows a late answer)', () => {
  it.each(['mailto:a@example.org', 'tel:+15551234', 'market://details?id=app.example'])(
    '%s leaves the page on show, and neither Retry nor a resume loads it',
    (url) => {
      const { shell, web, platform } = setUp();
      web.visit(`${S}/login`);
      web.callbacks!.onPageFailed!(url, 'net::ERR_UNKNOWN_URL_SCHEME');
      expect(shell.state).toMatchObject({
        offline: null,
        loading: false,
        currentUrl: `${S}/login`,
      });
      // Once a real failure follows, its retry loads a web page too.
      web.callbacks!.onPageFailed!('', 'net::ERR_INTERNET_DISCONNECTED');
      platform.setLifecycle('paused');
      platform.setLifecycle('resumed');
      expect(web.loads.filter((u) => !u.startsWith('http'))).toEqual([]);
      expect(web.loads.at(-1)).toBe(`${S}/login`);
    },
  );
});

describe('navigate', () => {
  it('sets the URL and tab before the page loads', () => {
    const { shell, web } = setUp();
    shell.setState({ tabIndex: 3 });
    shell.navigate('/settings');
    expect(shell.state).toMatchObject({ currentUrl: `${S}/settings`, tabIndex: 3 });
    shell.navigate('/live?feed_id=7');
    expect(shell.state.tabIndex).toBe(0);
    expect(web.loads.slice(-2)).toEqual([`${S}/settings`, `${S}/live?feed_id=7`]);
  });

  it.each(['@evil.example/x', 'settings', ''])('loads nothing for %p', (path) => {
    const { shell, web } = setUp();
    shell.navigate(path);
    expect(web.loads).toEqual([`${S}/login`]);
    expect(shell.state.currentUrl).toBe('');
  });

  it('drawer navigation closes the drawer first; the theme action leaves it open', () => {
    const { shell, web } = setUp();
    shell.setState({ drawerOpen: true });
    shell.onToggleTheme();
    expect(shell.state.drawerOpen).toBe(true);
    expect(web.scripts).toEqual([THEME_SCRIPT]);
    // The chrome follows the page's new theme at once.
    expect(web.evaluations.map((e) => e.expression)).toEqual([themeQuery]);
    shell.onNavigate('/bookmarks');
    expect(shell.state).toMatchObject({ drawerOpen: false, tabIndex: 3 });
  });
});

describe('log-out', () => {
  it('retires the client and the tier so the next sign-in gets a fresh token', () => {
    const { shell, web, platform } = setUp();
    const fetch = fakeFetch(() => ({ body: {} }));
    platform.services.httpAdapter = fetch;
    shell.account.acceptToken('first-token');
    shell.setState({ tier: 'enterprise', drawerOpen: true });
    shell.onLogout();
    expect(shell.state).toMatchObject({ api: null, tier: 'free', drawerOpen: false });
    expect(web.loads.at(-1)).toBe(`${S}/logout`);
    web.callbacks!.onPageFinished(`${S}/live`);
    expect(web.scripts).toContain(tokenRequestScript());
    shell.account.acceptToken('second-token');
    // Each client's tier request carries its own token.
    expect(fetch.sent.map((r) => r.headers.Authorization)).toEqual([
      'Bearer first-token',
      'Bearer second-token',
    ]);
  });

  it('also when the page itself opens the log-out page', () => {
    const { shell, web } = setUp();
    shell.account.acceptToken('first-token');
    web.callbacks!.onPageStarted(`${S}/logout`);
    expect(shell.state.api).toBeNull();
  });
});

describe('back key', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with history %p goes back %d times and never leaves', async (canGoBack, backs) => {
    const { shell, web }: { shell: ShellController; web: ReturnType<TestPlatform['webView']> } =
      setUp();
    web.history.canGoBack = canGoBack;
    shell.setState({ drawerOpen: true });
    shell.onBack();
    await flush();
    expect(web.history.backs).toBe(backs);
    expect(shell.state.drawerOpen).toBe(true);
  });
});

describe('tabs', () => {
  it('a tap on another tab highlights it before loading; the highlighted one loads nothing', () => {
    const { shell, web } = setUp();
    const loads = web.loads.length;
    shell.onTabTap(2);
    expect(web.loads.length).toBe(loads);
    shell.onTabTap(4);
    expect(shell.state.tabIndex).toBe(4);
    expect(web.loads.at(-1)).toBe(`${S}/discover`);
  });

  it.each([
    ['free', 5],
    ['enterprise', 6],
  ])('tier %s sees %d tabs', (tier, count) => {
    const { shell } = setUp();
    shell.setState({ tier: tier });
    expect(shell.visibleTabs).toHaveLength(count);
  });
});

describe('sign-in provider pages', () => {
  it('get the page scripts but no token request', () => {
    const { web } = setUp();
    web.callbacks!.onPageFinished('https://accounts.google.com/signin');
    expect(web.scripts).toEqual([pageFixScript('varendro.example'), pageStateScript()]);
  });
});

describe('rebuilds', () => {
  it('a page that keeps reporting the same state rebuilds nothing', () => {
    const { shell, web } = setUp();
    const rebuilds = jest.fn();
    web.post('NativeHero', 'Live||||12');
    web.post('NativeBrief', '{"active":false}');
    shell.subscribe(rebuilds);
    for (let i = 0; i < 3; i += 1) {
      web.post('NativeHero', 'Live||||12');
      web.post('NativeBrief', '{"active":false}');
      web.post('NativeDrawer', 'closed');
    }
    expect(rebuilds).not.toHaveBeenCalled();
    web.post('NativeHero', 'Live||||13');
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });
});

describe('the views module, loaded behind the first page', () => {
  // A loader whose module arrives only when the test says so.
  function withLoader() {
    let arrive: (() => void) | null = null;
    let loads = 0;
    const loader = createViewsLoader(() => {
      loads += 1;
      return new Promise<Views>((resolve) => {
        arrive = () => resolve({} as Views);
      });
    });
    const platform = createTestPlatform();
    platform.services.httpAdapter = fakeFetch(() => ({ body: { tier: 'Enterprise' } }));
    const shell = new ShellController(platform.services, { serviceOrigin: S }, loader);
    shell.setup();
    const web = platform.webView();
    return { shell, web, platform, loads: () => loads, arrive: () => arrive?.() };
  }

  it('starts loading when the first page has finished, not at set-up', () => {
    const t = withLoader();
    expect(t.loads()).toBe(0);
    t.web.visit(`${S}/login`);
    expect(t.loads()).toBe(1);
    t.web.visit(`${S}/live`);
    expect(t.loads()).toBe(1);
  });

  it('needs none of it for the token, the tier and an export', async () => {
    const t = withLoader();
    t.web.visit(`${S}/live`);
    t.shell.account.acceptToken('first');
    expect(t.shell.state.api).not.toBeNull();
    await flush();
    expect(t.shell.state.tier).toBe('enterprise');
    await t.shell.downloadBrief(7, 'pdf');
    expect(t.platform.record.sharedFiles).toHaveLength(1);
    expect(t.loads()).toBe(1);
  });
});
