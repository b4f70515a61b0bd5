// What only a phone shows: frames that reach the bridge, loads the answer came too late for,
// starts that never finish, failed loads, a dead render process, the back swipe, the early
// style and loading the page on show, on the stand-in's Android and iOS flavours.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { FRAME_SCHEMES } from '../devservice/hostile';
import { PUBLISHED_ANDROID_LIBRARY } from '../testing/webview/library';
import type { PhoneOptions } from '../testing/webview/phone';
import { eventually, FLAVOURS, settle, setUpPhone, type PhoneApp } from '../testing/phoneKit';

const kit = setUpPhone();

const coverUp = () => screen.queryByTestId('loading-cover') !== null;

async function visit(app: PhoneApp, path: string) {
  app.shell.onNavigate(path);
  await app.waitForPath(path);
}

describe('a third-party frame on a service page', () => {
  it.each<[string, PhoneOptions]>([
    ['android', { flavour: 'android' }],
    ['android without the message listener', { flavour: 'android', messageListener: false }],
    [
      'android with the library as published',
      { flavour: 'android', library: PUBLISHED_ANDROID_LIBRARY },
    ],
    ['ios', { flavour: 'ios' }],
  ])(
    'on %s reaches neither the launcher, the token, the share sheet nor the title',
    async (_, options) => {
      const app = await kit.open(options);
      await app.waitForPath('/login');
      await visit(app, '/a/hostile-frames');
      const frame = await eventually(
        () =>
          app
            .page()
            .frames()
            .find((f) => f.url().includes('/__third-party/frame')),
        (f) => f !== undefined,
        () => 'the third-party frame never loaded',
      );
      await eventually(
        () => frame!.textContent('#tried').catch(() => ''),
        (text) => (text ?? '').includes('bridge') || (text ?? '').includes('handler'),
        () => 'the frame never tried the bridge',
      );
      // It sends itself to other apps on load.
      await eventually(
        () => frame!.textContent('#tried').catch(() => ''),
        (text) => (text ?? '').includes('scheme-sms'),
        () => 'the frame never tried the other apps',
      );
      await settle(900);
      // The web view asked about each, as the platform does, and none reached the launcher.
      const asked = app.phone.log.filter((line) => line.includes(' onShouldStartLoadWithRequest '));
      for (const url of FRAME_SCHEMES)
        expect(asked).toContainEqual(expect.stringContaining(`"url":"${url.slice(0, 12)}`));
      expect(app.platform.record.launched).toEqual([]);
      expect(app.shell.state.api).toBeNull();
      expect(app.platform.record.sharedTexts).toEqual([]);
      expect(['Spoofed', 'Opened']).not.toContain(app.shell.state.hero.title);
      expect(app.path()).toBe('/a/hostile-frames');
    },
  );
});

describe('Android allows a load whose answer comes late', () => {
  it('a foreign page that got in is left again, and the launcher still has it', async () => {
    const app = await kit.open({ flavour: 'android', answerDelayMs: 400 });
    await app.waitForPath('/login');
    await visit(app, '/a/hostile-links');
    const href = await app.page().getAttribute('#hl-loopback-ip', 'href');
    const since = app.phone.log.length;
    await app.page().click('#hl-loopback-ip');
    await eventually(
      () => app.platform.record.launched,
      (urls) => urls.includes(href!),
      () => 'the launcher never got the link',
    );
    // Left by a step back: the page it came from is on show again and settled, with the
    // foreign page one entry ahead of it.
    const cdp = await app.phone.context.newCDPSession(app.page());
    const history = () =>
      cdp.send('Page.getNavigationHistory').then(
        ({ currentIndex, entries }) => ({
          shown: entries[currentIndex]?.url ?? '',
          ahead: entries[currentIndex + 1]?.url ?? '',
        }),
        () => ({ shown: '', ahead: '' }),
      );
    const back = await eventually(
      history,
      (h) => h.shown.startsWith(`${kit.service.origin}/a/hostile-links`) && h.ahead !== '',
      () => `never stepped back\n${app.phone.log.slice(since).join('\n')}`,
    );
    await cdp.detach().catch(() => {});
    expect(new URL(back.shown).origin).toBe(kit.service.origin);
    expect(new URL(back.ahead).origin).not.toBe(kit.service.origin);
    await app.waitForPath('/a/hostile-links');
    // Nothing went on to the sign-in page of the service.
    const starts = app.phone.log.slice(since).filter((l) => l.includes(' onLoadingStart '));
    expect(starts.filter((l) => l.includes(`${kit.service.origin}/login`))).toEqual([]);
  });
});

describe('Android allows a link to another app whose answer comes late', () => {
  it('the mail app gets it once, and the sign-in page stays, with no offline screen to retry it', async () => {
    const app = await kit.open({ flavour: 'android', answerDelayMs: 400 });
    await app.waitForPath('/login');
    const href = (await app.page().getAttribute('#login-support', 'href'))!;
    await app.page().click('#login-support');
    await eventually(
      () => app.phone.log.some((l) => l.includes('ERR_UNKNOWN_URL_SCHEME')),
      (failed) => failed,
      () => 'the web view never tried the mail link itself',
    );
    await app.waitForPath('/login');
    app.platform.setLifecycle('paused');
    app.platform.setLifecycle('resumed');
    await settle(600);
    expect(app.platform.record.launched).toEqual([href]);
    expect(screen.queryByTestId('offline-screen')).toBeNull();
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(app.path()).toBe('/login');
    expect(
      app.phone.log.filter((l) => l.includes(' onLoadingStart ') && l.includes('mailto:')),
    ).toEqual([]);
  });

  it.each([
    ['the app', undefined, 0],
    ['the library as published', PUBLISHED_ANDROID_LIBRARY, 1],
  ])(
    'an export link goes to the share sheet alone with %s (%p public downloads)',
    async (_, library, downloads) => {
      const app = await kit.open({ flavour: 'android', answerDelayMs: 400, library });
      await app.signIn('pro@demo.test');
      await visit(app, '/dashboard');
      await app.page().click('#link-export-pdf');
      await eventually(
        () => app.platform.record.sharedFiles,
        (files) => files.length === 1,
        () => `nothing shared; snack bars ${JSON.stringify(app.platform.record.snackBars)}`,
      );
      await eventually(
        () => app.phone.publicDownloads,
        (files) => files.length >= downloads,
        () => 'the web view never wrote its own download',
      );
      // Nor a second one, nor one where none belongs.
      await settle(600);
      expect(app.phone.publicDownloads).toHaveLength(downloads);
      expect(app.platform.record.sharedFiles[0].files[0].path).toMatch(/^\/tmp\/app-cache\//);
      expect(app.path()).toBe('/dashboard');
    },
  );
});

describe.each(FLAVOURS)('failed loads (%s)', (flavour) => {
  it('an offline start shows the offline screen, and Retry loads the sign-in page', async () => {
    kit.service.setFault({ match: '/login', kind: 'drop', times: 1 });
    const app = await kit.open({ flavour });
    await eventually(
      () => screen.queryByText("Varendro can't be reached"),
      (t) => t !== null,
      () => `no offline screen\n${app.phone.log.slice(-8).join('\n')}`,
    );
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(coverUp()).toBe(false);
    expect(screen.getByTestId('offline-screen')).toHaveTextContent(/lost|EMPTY_RESPONSE/);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await app.waitForPath('/login');
    expect(screen.queryByTestId('offline-screen')).toBeNull();
  });

  it('with the chrome on show, a tab leaves the offline screen and a resume retries', async () => {
    const app = await kit.open({ flavour });
    await app.signIn();
    kit.service.setFault({ match: '/discover', kind: 'drop', times: 1 });
    fireEvent.press(screen.getByRole('tab', { name: 'Feeds' }));
    await eventually(
      () => screen.queryByTestId('offline-screen'),
      (s) => s !== null,
      () => 'no offline screen',
    );
    expect(app.tabs().length).toBeGreaterThanOrEqual(5);
    // The bar names the page that failed, not the page before with its count.
    expect(screen.getByText('Discovery')).toBeTruthy();
    expect(screen.queryByTestId('count-pill')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Live' }));
    await app.waitForPath('/live');
    expect(screen.queryByTestId('offline-screen')).toBeNull();

    kit.service.setFault({ match: '/followed', kind: 'drop', times: 1 });
    fireEvent.press(screen.getByRole('tab', { name: 'Following' }));
    await eventually(
      () => screen.queryByTestId('offline-screen'),
      (s) => s !== null,
      () => 'no offline screen',
    );
    app.platform.setLifecycle('resumed');
    await app.waitForPath('/followed');
  });
});

describe.each(FLAVOURS)('a slow page (%s)', (flavour) => {
  it('shows how far it has come under the top bar from the tap until it is there', async () => {
    const app = await kit.open({ flavour });
    await app.signIn();
    kit.service.setFault({ match: '/bookmarks', kind: 'latency', latencyMs: 1500, times: 1 });
    const bar = () => screen.queryByRole('progressbar', { name: 'Loading page' });
    expect(bar()).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Bookmarks' }));

    // While the service is still writing its answer, the page before is on show.
    await eventually(
      bar,
      (b) => b !== null,
      () => `no progress\n${app.phone.log.slice(-6).join('\n')}`,
    );
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 10 });
    expect(app.path()).toBe('/live');
    await app.waitForPath('/bookmarks');
    await eventually(
      bar,
      (b) => b === null,
      () => 'the progress stayed',
    );
  });
});

describe.each(FLAVOURS)('a tapped tab (%s)', (flavour) => {
  it('is highlighted and names the top bar while its page is on the way', async () => {
    const app = await kit.open({ flavour });
    await app.signIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Feeds' }));
    await app.waitForPath('/discover');
    await eventually(
      () => screen.queryByTestId('count-pill'),
      (pill) => pill !== null,
      () => 'the Feeds page never reported its count',
    );
    kit.service.setFault({ match: '/bookmarks', kind: 'latency', latencyMs: 5000, times: 1 });

    fireEvent.press(screen.getByRole('tab', { name: 'Bookmarks' }));

    const bar = within(
      screen.UNSAFE_root.find(
        (node: { type: unknown; props: Record<string, unknown> }) =>
          typeof node.type === 'string' && node.props.role === 'banner',
      ),
    );
    expect(app.tabs().find((t) => t.selected)?.name).toBe('Bookmarks');
    expect(bar.getByText('Bookmarks')).toBeTruthy();
    expect(bar.queryByText('Discovery')).toBeNull();
    expect(bar.queryByTestId('count-pill')).toBeNull();
    expect(app.path()).toBe('/discover');
    await app.waitForPath('/bookmarks');
  });
});

describe('the loading cover never stays up for good', () => {
  it.each<[string, PhoneOptions['flavour'], string]>([
    ['a pushState on Android', 'android', '#push'],
    ['a replaceState on Android', 'android', '#replace'],
    ['a fragment jump on iOS', 'ios', '#jump'],
    ['a pushState on iOS', 'ios', '#push'],
    ['a refused redirect on iOS', 'ios', '#out'],
    ['a refused redirect on Android', 'android', '#out'],
  ])('%s', async (_, flavour, control) => {
    const app = await kit.open({ flavour });
    await app.waitForPath('/login');
    await visit(app, '/a/in-page-moves');
    await app.page().click(control);
    await settle(300);
    await eventually(
      () => coverUp(),
      (up) => !up,
      () => `the cover stayed up\n${app.phone.log.slice(-6).join('\n')}`,
      5000,
    );
    expect(new URL(app.page().url()).pathname).toBe('/a/in-page-moves');
  });
});

describe.each(FLAVOURS)('the web view itself (%s)', (flavour) => {
  it('comes back on the page it showed after its render process is gone', async () => {
    const app = await kit.open({ flavour });
    await app.signIn();
    await app.phone.loseRenderProcess();
    await eventually(
      async () =>
        app.phone.opened
          ? await app.phone.opened.evaluate(() => location.pathname).catch(() => '')
          : '',
      (path) => path === '/live',
      () => 'the web view stayed dead',
    );
    await app.waitForPath('/live');
  });

  it('has the early style on a new page before the page has loaded', async () => {
    const app = await kit.open({ flavour });
    await app.signIn();
    await app.page().addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        (window as { earlyAtReady?: boolean }).earlyAtReady =
          document.getElementById('nv-app-fix-early') !== null;
      });
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Feeds' }));
    await app.waitForPath('/discover');
    expect(
      await app.page().evaluate(() => (window as { earlyAtReady?: boolean }).earlyAtReady),
    ).toBe(true);
  });

  it('loads a page from the drawer that equals the page on show', async () => {
    const app = await kit.open({ flavour });
    await app.signIn(); // asked for /login, shows /live
    await app.page().evaluate(() => ((window as { before?: number }).before = 1));
    app.shell.onNavigate('/live');
    await eventually(
      () =>
        app
          .page()
          .evaluate(() => (window as { before?: number }).before)
          .catch(() => 1),
      (before) => before === undefined,
      () => 'the page on show was not loaded again',
    );
    await app.waitForPath('/live');
  });
});

describe('the iOS back swipe', () => {
  it('walks back through the web history', async () => {
    const app = await kit.open({ flavour: 'ios' });
    await app.signIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Feeds' }));
    await app.waitForPath('/discover');
    await app.phone.swipeBack();
    await app.waitForPath('/live');
    expect(app.tabs().find((t) => t.selected)?.name).toBe('Live');
  });
});
