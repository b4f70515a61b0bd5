// Signing in and staying signed in on the phone build: the provider's sign-in in the system
// session (never in the web view, whose user agent the provider refuses), its one-time code,
// and the API client that belongs to the session that made its token.
import { screen } from '@testing-library/react-native';

import { nodeFetch } from '../testing/webview/nodeFetch';
import { EMBEDDED_USER_AGENTS } from '../testing/webview/phone';
import { holdReturns, nextSession, type OpenSession } from '../testing/webview/systemSession';
import { SIGN_IN_TEXTS } from '../shell/account/providerSignIn';
import { eventually, FLAVOURS, setUpPhone, type PhoneApp } from '../testing/phoneKit';

const kit = setUpPhone();

const REFUSED = 'The sign-in could not be completed. Please sign in again.';

afterEach(() => holdReturns(false));

/** Taps the sign-in page's provider link; the system session the app opened for it. */
async function tapProviderLink(app: PhoneApp): Promise<OpenSession> {
  await app.waitForPath('/login');
  const session = nextSession();
  await app.page().click('#link-google');
  return session;
}

async function chooseAccount(session: OpenSession, email: string): Promise<void> {
  await session.page.click(`button[data-email="${email}"]`);
}

const loginError = (app: PhoneApp) =>
  app
    .page()
    .textContent('#login-error')
    .catch(() => null);

async function expectRefused(app: PhoneApp): Promise<void> {
  await eventually(
    () => loginError(app),
    (text) => text === REFUSED,
    () => `no refusal on the sign-in page (it shows ${app.path()})`,
  );
  expect(app.shell.state.api).toBeNull();
}

const sidebarAccounts = () =>
  kit.service.requests.filter((r) => r.path === '/api/sidebar').map((r) => r.account);

describe.each(FLAVOURS)('a link that needs the sign-in (%s)', (flavour) => {
  it.each<[string, string | undefined, string, string, (app: PhoneApp) => Promise<void>]>([
    [
      'a start link, through the password form,',
      'varendro://bookmarks',
      '/bookmarks',
      'Bookmarks',
      async (app) => {
        const page = app.page();
        await page.fill('#email', 'pro@demo.test');
        await page.fill('#password', kit.service.password);
        await page.click('#btn-sign-in');
      },
    ],
    [
      'a link while running, through the provider,',
      undefined,
      '/followed',
      'Following beta',
      async (app) => {
        app.platform.openLink('varendro://followed');
        await app.waitForPath('/login');
        await chooseAccount(await tapProviderLink(app), 'pro@demo.test');
      },
    ],
  ])('%s opens once the user is signed in', async (_, startLink, path, tab, signIn) => {
    const app = await kit.open({ flavour }, startLink);
    await app.waitForPath('/login');

    await signIn(app);

    await app.waitForPath(path);
    expect(app.shell.state.api).not.toBeNull();
    expect(app.tabs().find((t) => t.selected)?.name).toBe(tab);
  });
});

describe.each(FLAVOURS)('signing in (%s)', (flavour) => {
  it('signs in with the provider in the system session and lands on the first page', async () => {
    const app = await kit.open({ flavour });
    const session = await tapProviderLink(app);
    // The web view stays where it was; the provider's pages are the session's.
    expect(app.path()).toBe('/login');
    await chooseAccount(session, 'pro@demo.test');
    await app.waitForPath('/live');
    await eventually(
      () => app.shell.state.api,
      (api) => api !== null,
      () => 'no token after the provider sign-in',
    );
    await eventually(
      sidebarAccounts,
      (a) => a.includes('pro@demo.test'),
      () => 'no sidebar',
    );
  });

  it('shows why: the provider refuses the web view’s own user agent', async () => {
    const app = await kit.open({ flavour });
    await app.waitForPath('/login');
    const start = await nodeFetch(`${kit.service.origin}/auth/google`, { redirect: 'manual' });
    const inWebView = await app.phone.context.newPage();
    const answer = await inWebView.goto(start.headers.get('location')!);
    expect(await inWebView.evaluate(() => navigator.userAgent)).toBe(EMBEDDED_USER_AGENTS[flavour]);
    expect(answer?.status()).toBe(403);
    expect(await inWebView.textContent('#provider-error')).toContain('disallowed_useragent');
    await inWebView.close();
  });

  it('stays on the sign-in page with a message when the user closes the session', async () => {
    const app = await kit.open({ flavour });
    const session = await tapProviderLink(app);
    session.cancel();
    await eventually(
      () => app.platform.record.snackBars,
      (bars) => bars.some((b) => b !== 'hide' && b.text === SIGN_IN_TEXTS.cancelled),
      () => 'no message after the cancel',
    );
    expect([app.path(), app.shell.state.api]).toEqual(['/login', null]);
  });

  it('refuses an expired code', async () => {
    const app = await kit.open({ flavour });
    holdReturns(true);
    const session = await tapProviderLink(app);
    await chooseAccount(session, 'pro@demo.test');
    await session.returned;
    kit.service.advanceSignInClock(61_000);
    session.release();
    await expectRefused(app);
  });

  it('refuses a code that another app asked for (its verifier is not ours)', async () => {
    const app = await kit.open({ flavour });
    holdReturns(true);
    const theirs = await tapProviderLink(app);
    await chooseAccount(theirs, 'free@demo.test');
    const foreign = new URL(await theirs.returned).searchParams.get('code')!;
    theirs.cancel();
    // A second sign-in of this app gets the other sign-in's code, under its own state.
    const ours = await tapProviderLink(app);
    await chooseAccount(ours, 'pro@demo.test');
    const returned = new URL(await ours.returned);
    returned.searchParams.set('code', foreign);
    ours.release(returned.toString());
    await expectRefused(app);
  });

  it('refuses a code used once already', async () => {
    const app = await kit.open({ flavour });
    await app.waitForPath('/login');
    const completions: string[] = [];
    app.page().on('request', (r) => {
      if (r.url().includes('/auth/google/complete')) completions.push(r.url());
    });
    await chooseAccount(await tapProviderLink(app), 'pro@demo.test');
    await app.waitForPath('/live');
    app.shell.onLogout();
    await app.waitForPath('/login');
    // Even as the app’s own load, the service takes a code once.
    void app.shell.page.loadOwnSignInPage(completions[0]);
    await expectRefused(app);
  });

  it('drops the token when the session ends, so another account sees its own drawer', async () => {
    const app = await kit.open({ flavour });
    await app.signIn('free@demo.test');
    await eventually(
      () => screen.queryByText('Frida Free'),
      Boolean,
      () => 'no first drawer',
    );
    // The service ends the session (it expired); the next page it answers is the sign-in.
    kit.service.endAllSessions();
    app.shell.onNavigate('/bookmarks');
    await app.waitForPath('/login');
    expect(app.shell.state.api).toBeNull();
    const before = kit.service.requests.length;
    await app.signIn('trial@demo.test');
    await eventually(
      () => screen.queryByText('Tara Trial'),
      Boolean,
      () => 'no second drawer',
    );
    expect(screen.queryByText('Frida Free')).toBeNull();
    const since = kit.service.requests.slice(before).filter((r) => r.path === '/api/sidebar');
    expect(since.map((r) => [r.account, r.status])).toContainEqual(['trial@demo.test', 200]);
    expect(since.filter((r) => r.status !== 200)).toEqual([]);
  });
});

describe.each(FLAVOURS)('a sign-in the phone gets in the way of (%s)', (flavour) => {
  const signedIn = (app: PhoneApp) =>
    eventually(
      () => app.shell.state.api,
      (api) => api !== null,
      () => 'no session token arrived',
    );
  const said = (app: PhoneApp) =>
    app.platform.record.snackBars.flatMap((bar) => (bar === 'hide' ? [] : [bar.text]));

  it('completes when the app was killed while the session was open', async () => {
    const app = await kit.open({ flavour });
    holdReturns(true);
    const session = await tapProviderLink(app);
    await chooseAccount(session, 'free@demo.test');
    // The system starts the app anew with the return link.
    await app.dieAndRestore(await session.returned);
    await app.waitForPath('/live');
    await signedIn(app);
    expect(said(app)).toEqual([]);
  });

  it('completes when the reader switched back to the app, then finished in the session', async () => {
    const app = await kit.open({ flavour });
    const session = await tapProviderLink(app);
    session.dismiss();
    await chooseAccount(session, 'free@demo.test');
    await app.waitForPath('/live');
    await signedIn(app);
    expect(said(app)).toEqual([]);
  });

  it.each([
    ['starts the app', 'start'],
    ['comes while it runs', 'link'],
  ])('says the sign-in was interrupted when a return that matches nothing %s', async (_, how) => {
    const stale = 'app.varendro.mobile:/auth?code=one-time-code-0123456789&state=long-gone';
    const app = await kit.open({ flavour }, how === 'start' ? stale : undefined);
    await app.waitForPath('/login');
    if (how === 'link') app.platform.openLink(stale);
    await eventually(
      () => said(app),
      (texts) => texts.includes(SIGN_IN_TEXTS.interrupted),
      () => `nothing said (${said(app).join(' / ')})`,
    );
    await app.waitForPath('/login');
    expect(app.shell.state.api).toBeNull();
  });
});
