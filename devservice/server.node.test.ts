/*
 * Starts the development service in this process and exercises it over real HTTP, from sign-in and
 * API edits to faults, pages and the web preview. The tests share one running service and its
 * origin; a reset before each test drops sessions, tokens, edits, faults and the request log, so a
 * test has to sign in again before it asks for anything private. The usual path is a form sign-in
 * that yields a cookie, a token exchanged for that cookie, and JSON calls with the token as a
 * bearer header. The provider sign-in is walked step by step instead, because each redirect and
 * cookie on the way is itself under test. Tests also reach into the service object to set faults,
 * move the sign-in clock and read the log.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startDevService, type DevService } from './server';
import { FLOW_LIFETIME_MS, SignInDesk } from './signIn';

let service: DevService;
let origin: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read back from the service. The build directory deliberately does not exist: the preview test
  // that expects a 503 depends on that.
  service = await startDevService({ port: 0, distDir: path.join(os.tmpdir(), 'no-such-dist') });
  origin = service.origin;
});
afterAll(() => service.close());
// Reset also invalidates tokens, so a cookie or token kept in a variable across tests would get a
// 401 or a redirect. Tests that need one obtain it inside their own body.
beforeEach(() => service.reset());

const PASSWORD = 'varendro-demo';
/**
 * The service's own hooks under /__dev want this content type even on a request that has no body,
 * which is why it is sent with bare POST and DELETE calls further down.
 */
const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Posts the login form as a browser would and returns the cookie pair for a later Cookie header.
 * It asserts success itself, so it cannot be used to test a refused password.
 */
async function signIn(email: string, password = PASSWORD): Promise<string> {
  // With automatic redirects, fetch would go on to /live and hand back that page's reply, and
  // neither the 303 nor its Set-Cookie header could be seen here.
  const res = await fetch(`${origin}/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password }).toString(),
  });
  expect(res.status).toBe(303);
  expect(res.headers.get('location')).toBe('/live');
  const cookie = res.headers.get('set-cookie') ?? '';
  expect(cookie).toMatch(/HttpOnly/i);
  expect(cookie).toMatch(/SameSite=Lax/i);
  // Attributes are for the browser and must not be sent back: "vsid=abc; HttpOnly; SameSite=Lax"
  // becomes "vsid=abc".
  return cookie.split(';')[0];
}

/**
 * Exchanges a web session for an API token. The token stays tied to that session: logging the
 * session out revokes it, as the log-out test checks.
 */
async function tokenFor(cookie: string): Promise<string> {
  const res = await fetch(`${origin}/api/auth/mobile-token`, {
    method: 'POST',
    headers: { cookie },
  });
  const body = (await res.json()) as { ok: boolean; token: string };
  expect(res.status).toBe(200);
  expect(body.ok).toBe(true);
  return body.token;
}

/**
 * Opens a new session on every call, so two calls for one account give tokens of two independent
 * sessions. The log-out and reload tests rely on that.
 */
async function bearer(email: string): Promise<string> {
  return tokenFor(await signIn(email));
}

interface ApiReply {
  status: number;
  body: Record<string, unknown>;
}

/**
 * Sends one JSON API call and returns the status with the parsed body, leaving the status for the
 * caller to judge. A null token omits the authorization header, and an undefined body omits both
 * body and content type. A reply that is no JSON makes it reject, so exports, pages and the
 * bad-JSON fault are fetched directly.
 */
async function api(
  token: string | null,
  method: string,
  route: string,
  body?: unknown,
): Promise<ApiReply> {
  const headers: Record<string, string> = {};
  if (token !== null) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${origin}${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    redirect: 'manual',
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Covers just the fields the tests read with types. Feeds carry more, such as unread and pending,
 * and the drawer test widens the type to reach them.
 */
type Folder = {
  name: string;
  label?: string;
  feeds: { id: number; name: string; category: string }[];
};
/**
 * The casts check nothing at run time. A payload without categories fails in the map or index that
 * follows, not here.
 */
const folders = (payload: Record<string, unknown>) => payload.categories as Folder[];
const folderNames = (payload: Record<string, unknown>) => folders(payload).map((f) => f.name);

// The tier column differs in shape on purpose of the comparison: a lower-case string, a
// capitalised one and an object holding the tier. Code that reads the sidebar has to cope with all
// three forms.
describe('sign-in, token and sidebar', () => {
  it.each([
    ['pro@demo.test', 'Paolo Pro', 'P', 'pro', false],
    ['enterprise@demo.test', 'Enzo Enterprise', 'E', 'Enterprise', false],
    ['admin@demo.test', 'Ada Admin', 'A', { tier: 'pro' }, true],
  ])('gives %s its own payload', async (email, name, initial, tier, isAdmin) => {
    const { status, body } = await api(await bearer(email), 'GET', '/api/sidebar');
    expect(status).toBe(200);
    expect(body.ok).toBe(true);
    expect(body.user).toEqual({ display_name: name, initial, email, is_admin: isAdmin });
    expect(body.tier).toEqual(tier);
    expect(body.discovery).toEqual({ url: '/discover', catalog_total: 250 });
  });

  it('carries the folders, counts and recommendations the drawer shows', async () => {
    const { body } = await api(await bearer('pro@demo.test'), 'GET', '/api/sidebar');
    // The order is part of the expectation, and the index lookups below lean on it: position 0 is
    // the followed folder and position 4 is Uncategorized.
    expect(folderNames(body)).toEqual([
      '__following',
      'world_news',
      'tech',
      'security',
      'Uncategorized',
    ]);
    expect(folders(body)[0].label).toBe('Following');
    const feeds = folders(body).flatMap((f) => f.feeds) as Record<string, unknown>[];
    expect(feeds.map((f) => f.unread)).toEqual(expect.arrayContaining([0, 7, 120]));
    expect(feeds.some((f) => f.pending === true)).toBe(true);
    expect(feeds.filter((f) => f.is_following_auto === true)).toHaveLength(2);
    expect(folders(body)[4].feeds.every((f) => f.category === 'Uncategorized')).toBe(true);
    // The edit test starts from this same count: it deletes one feed and adds one, and expects 8
    // again.
    expect(body.feeds_used).toBe(8);
    expect(body.max_feeds).toBe(100);
    const recs = body.recommendations as { category: string }[];
    // An empty category is a valid recommendation: it names no folder.
    expect(recs.map((r) => r.category)).toEqual(['cyber_security', 'tech', '']);
  });

  it('refuses a wrong password with the sign-in page and an error', async () => {
    const res = await fetch(`${origin}/login`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=pro%40demo.test&password=nope',
    });
    expect(res.headers.get('set-cookie')).toBeNull();
    expect(await res.text()).toContain('Wrong e-mail or password.');
  });
});

describe('the provider sign-in', () => {
  // The provider picks its answer by user agent, as the web view table below shows, so the walk
  // through the consent page has to present itself as an ordinary browser.
  const BROWSER =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/134.0.0.0 Safari/537.36';
  // The app keeps this value to itself and sends only its hash at the start. It has 48 characters;
  // the PKCE standard asks for 43 to 128.
  const VERIFIER = 'verifier-of-this-app-instance-0123456789abcdefgh';
  const APP_RETURN = 'app.varendro.mobile:/auth';
  // The S256 challenge: SHA-256 gives 32 bytes, which base64url writes as 43 characters without
  // padding. The desk test uses a 43-character string for the same reason.
  const challengeOf = (verifier: string) =>
    createHash('sha256').update(verifier).digest('base64url');

  // With no parameters this starts a plain browser sign-in; the app's parameters turn it into one
  // that returns to the app.
  const startUrl = (params: Record<string, string>) =>
    `${origin}/auth/google?${new URLSearchParams(params)}`;

  /** The cookie pairs a reply sets (an expired one, as a delete, is left out). */
  const cookiesOf = (res: Response) =>
    res.headers
      .getSetCookie()
      .filter((c) => !/max-age=0|expires=thu, 01 jan 1970/i.test(c))
      .map((c) => c.split(';')[0])
      .join('; ');

  /**
   * Walks the start, the provider's consent and its return in one browser (its cookies go
   * along, unless `otherBrowser`); the URL the app gets back.
   */
  async function providerReturn(
    start: string,
    { email = 'pro@demo.test', deny = false, otherBrowser = false } = {},
  ): Promise<string> {
    // The start does two things at once: it redirects to the provider and sets the cookies that
    // mark this browser as the one that began. Both are read from the same reply, so it must not
    // be followed automatically.
    const toProvider = await fetch(start, { redirect: 'manual' });
    expect(toProvider.status).toBe(302);
    // Leaving the cookies out is how another browser is simulated: the return link is the same,
    // but the marks of the start are missing.
    const browserCookies = otherBrowser ? '' : cookiesOf(toProvider);
    const consentUrl = toProvider.headers.get('location')!;
    expect(consentUrl.startsWith(service.providerOrigin)).toBe(true);
    expect(new URL(consentUrl).searchParams.get('prompt')).toBe('select_account');
    // Only the status of the consent page matters. The form it would submit is rebuilt below from
    // the query of its URL, so its markup is not parsed.
    const consent = await fetch(consentUrl, { headers: { 'user-agent': BROWSER } });
    expect(consent.status).toBe(200);
    const q = new URL(consentUrl).searchParams;
    // Approval and refusal take the same fields and both answer with a redirect to the service's
    // callback. The e-mail stands for the account picked at the provider.
    const back = await fetch(`${service.providerOrigin}/o/oauth2/${deny ? 'deny' : 'approve'}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        redirect_uri: q.get('redirect_uri')!,
        state: q.get('state')!,
        email,
      }).toString(),
    });
    expect(back.status).toBe(302);
    // The callback is where the cookies from the start count. Its Location is the result of the
    // whole walk: an app address with a code or an error, /live, or the sign-in page.
    const callback = await fetch(back.headers.get('location')!, {
      redirect: 'manual',
      headers: browserCookies ? { cookie: browserCookies } : {},
    });
    return callback.headers.get('location') ?? '';
  }

  // The state is the app's own value. It has to come back unchanged beside the code or the error,
  // and the tests below match it literally.
  const appStart = (verifier = VERIFIER) =>
    startUrl({
      redirect_uri: APP_RETURN,
      code_challenge: challengeOf(verifier),
      code_challenge_method: 'S256',
      state: 'app-state',
    });

  /** The web view's cookie for a sign-in, from the page the app loads before the session. */
  async function bindWebView(verifier = VERIFIER, dest = 'document'): Promise<Response> {
    // A browser fills in Sec-Fetch-Dest by itself. Setting it here lets one helper play a page
    // load ("document"), a frame ("iframe") or a script's request ("empty").
    const query = new URLSearchParams({ code_challenge: challengeOf(verifier) });
    return fetch(`${origin}/auth/google/bind?${query}`, {
      redirect: 'manual',
      headers: { 'sec-fetch-dest': dest },
    });
  }

  // Redeems a code the way the app's web view does. Left to its defaults everything fits, so a
  // test that overrides one option knows which check refused it.
  async function complete(
    code: string,
    {
      verifier = VERIFIER,
      returnUrl = APP_RETURN,
      webView = undefined as string | undefined,
      dest = 'document',
    } = {},
  ): Promise<Response> {
    // The default binds a fresh web view for VERIFIER even when another verifier is passed, so the
    // foreign case fails on the verifier and not on the cookie. An empty string is kept by ??,
    // which makes it the way to say "no cookie", while undefined asks for the default.
    const cookie = webView ?? cookiesOf(await bindWebView());
    const query = new URLSearchParams({ code, code_verifier: verifier, redirect_uri: returnUrl });
    return fetch(`${origin}/auth/google/complete?${query}`, {
      redirect: 'manual',
      headers: { cookie, 'sec-fetch-dest': dest },
    });
  }

  // The assertion hides a null: for a return that carries an error there is no code, so use this
  // on approved sign-ins.
  const codeOf = (returned: string) => new URL(returned).searchParams.get('code')!;

  it('returns a code to the app, which its own verifier turns into the web session once', async () => {
    const returned = await providerReturn(appStart());
    // Anchored at both ends, so an extra parameter would fail it too. The scheme is followed by
    // one slash, exactly as in the return address the app registered.
    expect(returned).toMatch(/^app\.varendro\.mobile:\/auth\?code=[\w-]+&state=app-state$/);
    const first = await complete(codeOf(returned));
    expect([first.status, first.headers.get('location')]).toEqual([303, '/live']);
    expect(first.headers.get('cache-control')).toBe('no-store');
    // The reply may set more than one cookie, so the session is picked by name. Trading it for a
    // token then proves that it is a working session of the account chosen at the provider.
    const cookie = cookiesOf(first)
      .split('; ')
      .find((c) => c.startsWith('vsid='))!;
    const { body } = await api(await tokenFor(cookie), 'GET', '/api/sidebar');
    expect((body.user as { email: string }).email).toBe('pro@demo.test');
  });

  it('ties the sign-in to the web view with a one-time cookie, then shows the sign-in page', async () => {
    const res = await bindWebView();
    expect([res.status, res.headers.get('location')]).toEqual([303, '/login']);
    const set = res.headers.getSetCookie().join('\n');
    // The Path matters as much as HttpOnly: a browser will send this cookie to the completion
    // address and not with other requests to the service.
    expect(set).toMatch(/vbind=[\w-]+/);
    expect(set).toMatch(/HttpOnly/i);
    expect(set).toMatch(/Path=\/auth\/google\/complete/);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  // Each row gets a genuine code from a full round trip and spoils one condition. In the replayed
  // row the comma expression waits for a first, successful redemption and returns the result of
  // the second.
  it.each([
    ['replayed', async (code: string) => (await complete(code), complete(code))],
    ['foreign (another verifier)', (code: string) => complete(code, { verifier: `${VERIFIER}-x` })],
    [
      'expired',
      (code: string) => {
        // The time passes before complete() binds its web view, so the cookie is fresh and just
        // the code is too old. It also means a code must live for less than 61 seconds.
        service.advanceSignInClock(61_000);
        return complete(code);
      },
    ],
    ['made up', () => complete('a-code-nobody-issued-0123456789')],
    // a page that got the completion link into a web view that never asked for this sign-in
    ['loaded in a web view without the cookie', (code: string) => complete(code, { webView: '' })],
    [
      'loaded in a web view waiting for another sign-in',
      async (code: string) =>
        complete(code, { webView: cookiesOf(await bindWebView(`${VERIFIER}-other`)) }),
    ],
    [
      'redeemed with another return address',
      (code: string) => complete(code, { returnUrl: 'evil:/auth' }),
    ],
    ['loaded in a frame', (code: string) => complete(code, { dest: 'iframe' })],
  ])('refuses a %s code with the sign-in page and no session', async (_name, redeem) => {
    // The answer is the same for every row, so it does not tell which check failed. The made-up
    // row ignores the real code it is handed.
    const res = await redeem(codeOf(await providerReturn(appStart())));
    expect([res.status, res.headers.get('location')]).toEqual([303, '/login?error=sign_in']);
    expect(cookiesOf(res)).not.toMatch(/vsid=/);
    const login = await fetch(`${origin}/login?error=sign_in`);
    expect(await login.text()).toContain(
      'The sign-in could not be completed. Please sign in again.',
    );
  });

  // Binding is meant for a page the web view itself loads. A refusal has to come without a cookie,
  // since a cookie set from a frame or a script would count at the completion just the same.
  it.each([
    ['a malformed challenge', () => fetch(`${origin}/auth/google/bind?code_challenge=abc`)],
    ['a frame', () => bindWebView(VERIFIER, 'iframe')],
    ['a fetch', () => bindWebView(VERIFIER, 'empty')],
  ])('sets no cookie for %s', async (_name, bind) => {
    const res = await bind();
    expect(res.status).toBe(400);
    expect(cookiesOf(res)).toBe('');
  });

  it('tells the app that the user cancelled at the provider', async () => {
    // The refusal takes the same route back as a code would, with the app's state, so the app can
    // match it to the sign-in it began.
    expect(await providerReturn(appStart(), { deny: true })).toBe(
      `${APP_RETURN}?error=access_denied&state=app-state`,
    );
  });

  // The two iPhone strings differ only in the Version/ and Safari/ parts, which the web view
  // lacks, and the Android one carries the "wv" mark. A change to the detection has to keep Safari
  // on the accepted side.
  it.each([
    [
      'Android web view',
      'Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/134.0.0.0 Mobile Safari/537.36',
      403,
    ],
    [
      'iOS web view',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      403,
    ],
    [
      'iOS Safari',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
      200,
    ],
    ['a desktop browser', BROWSER, 200],
  ])('the provider answers the %s with %d', async (_name, userAgent, status) => {
    const toProvider = await fetch(appStart(), { redirect: 'manual' });
    const res = await fetch(toProvider.headers.get('location')!, {
      headers: { 'user-agent': userAgent },
    });
    expect(res.status).toBe(status);
    if (status === 403) expect(await res.text()).toContain('disallowed_useragent');
  });

  it.each([
    ['another app’s return', { redirect_uri: 'evil://auth' }],
    ['the old short scheme', { redirect_uri: 'varendro://auth' }],
    ['a return on another site', { redirect_uri: 'https://evil.example/_preview/auth-return' }],
    ['a plain challenge', { code_challenge_method: 'plain' }],
    ['a short challenge', { code_challenge: 'abc' }],
  ])('refuses a start with %s', async (_name, change) => {
    // The row is spread last, so it replaces one good value and leaves the others valid. The
    // missing state is not what causes the 400: the preview test below starts without one and gets
    // its redirect.
    const params = {
      redirect_uri: APP_RETURN,
      code_challenge: challengeOf(VERIFIER),
      code_challenge_method: 'S256',
      ...change,
    };
    const res = await fetch(startUrl(params), { redirect: 'manual' });
    expect(res.status).toBe(400);
  });

  it('takes the preview’s return address on its configured origin, whatever the Host says', async () => {
    // The Host header and the return address agree with each other in the first request below. A
    // check that compared the two, in place of using the configured origin, would let it through.
    const forged = 'evil.localhost:9';
    const start = (redirectUri: string) =>
      rawGet(
        `/auth/google?${new URLSearchParams({
          redirect_uri: redirectUri,
          code_challenge: challengeOf(VERIFIER),
          code_challenge_method: 'S256',
        })}`,
        forged,
      );
    expect((await start(`http://${forged}/_preview/auth-return`)).status).toBe(400);
    // The reverse case: the Host is still the forged one, yet the configured address is accepted,
    // so the header has no say in either direction.
    const ours = await start(`${origin}/_preview/auth-return`);
    expect(ours.status).toBe(302);
    const toProvider = new URL(ours.location!);
    expect(toProvider.origin).toBe(service.providerOrigin);
    // The callback handed to the provider is built from the configured origin as well. Built from
    // the Host header, it would send the code to evil.localhost.
    expect(toProvider.searchParams.get('redirect_uri')).toBe(`${origin}/auth/google/callback`);
  });

  it.each([
    ['another host on the same port', () => origin.replace('localhost', 'evil.localhost')],
    ['another scheme', () => origin.replace('http:', 'https:')],
  ])('the provider refuses a return address on %s', async (_name, elsewhere) => {
    const query = new URLSearchParams({
      client_id: 'varendro-demo',
      redirect_uri: `${elsewhere()}/auth/google/callback`,
      state: 'x',
    });
    const res = await fetch(`${service.providerOrigin}/o/oauth2/auth?${query}`, {
      headers: { 'user-agent': BROWSER },
    });
    expect(res.status).toBe(400);
  });

  it('signs a browser of its own in on the service', async () => {
    // No return address and no challenge: the callback signs the browser in directly and sends it
    // to a path of the service, without a code to redeem.
    const returned = await providerReturn(startUrl({}), { email: 'free@demo.test' });
    expect(returned).toBe('/live');
  });

  it.each([
    ['a browser', () => startUrl({})],
    ['an app', () => appStart()],
  ])('finishes no round trip of %s in another browser', async (_name, start) => {
    // Someone finishes a sign-in with their own account and hands the return link on.
    expect(await providerReturn(start(), { otherBrowser: true })).toBe('/login?error=sign_in');
  });
});

describe('the sign-in desk', () => {
  it('sweeps expired sign-ins as new ones come', () => {
    // A desk of its own, with no service around it, makes the entries countable.
    const desk = new SignInDesk();
    desk.startFlow({ kind: 'browser' });
    desk.issueProviderCode('pro@demo.test');
    desk.bind('c'.repeat(43));
    // Moving the desk's clock replaces the wait. One millisecond over the flow lifetime is enough
    // for the flow, the provider code and the binding made above to count as expired.
    desk.advanceClock(FLOW_LIFETIME_MS + 1);
    desk.startFlow({ kind: 'browser' });
    // Starting the second flow triggers the sweep, so what remains is that flow alone. Without it,
    // abandoned sign-ins would pile up for as long as the service runs.
    expect(desk.size).toBe(1);
  });
});

/** A GET with a Host header of our choosing (fetch keeps the real one). */
function rawGet(
  pathAndQuery: string,
  host: string,
): Promise<{ status: number; location?: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address while the header names another host, so the
    // forged name never needs to resolve.
    const req = http.request(
      { host: '127.0.0.1', port: service.port, path: pathAndQuery, headers: { host } },
      (res) => {
        // The body is of no interest but has to be drained: an unread response keeps its socket
        // busy.
        res.resume();
        resolve({ status: res.statusCode ?? 0, location: res.headers.location });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('authorisation', () => {
  it('answers 401 without a token, with a malformed one and with an unknown one', async () => {
    // No header, another scheme and an unknown token. They must be indistinguishable to the
    // client, so the same status and body are expected for each.
    const cases: Record<string, string>[] = [
      {},
      { authorization: 'Basic abc' },
      { authorization: 'Bearer nope' },
    ];
    for (const headers of cases) {
      const res = await fetch(`${origin}/api/sidebar`, { headers });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ ok: false, message: 'Unauthorized' });
    }
  });

  it('gives no token without a web session', async () => {
    const res = await fetch(`${origin}/api/auth/mobile-token`, { method: 'POST' });
    expect(res.status).toBe(401);
    expect((await res.json()).ok).toBe(false);
  });

  it('revokes the session tokens at log-out and leaves other sessions alone', async () => {
    const cookie = await signIn('pro@demo.test');
    const token = await tokenFor(cookie);
    // A second session of the same account. If tokens were revoked per account and not per
    // session, the 200 below would turn into a 401.
    const other = await bearer('pro@demo.test');
    const out = await fetch(`${origin}/logout`, { headers: { cookie }, redirect: 'manual' });
    expect(out.headers.get('location')).toBe('/login');
    expect((await api(token, 'GET', '/api/sidebar')).status).toBe(401);
    expect((await api(other, 'GET', '/api/sidebar')).status).toBe(200);
    // The cookie is dead as well, not just the token. A page answers that with a redirect to the
    // sign-in page, where the API answers 401.
    const page = await fetch(`${origin}/live`, { headers: { cookie }, redirect: 'manual' });
    expect(page.status).toBe(302);
    expect(page.headers.get('location')).toBe('/login');
  });

  it('sends signed-out visitors of app pages to the sign-in page', async () => {
    for (const route of ['/live', '/dashboard', '/settings', '/briefing/42']) {
      const res = await fetch(`${origin}${route}`, { redirect: 'manual' });
      // Comparing the route along with the result makes a failure inside the loop name the page it
      // came from.
      expect([route, res.status, res.headers.get('location')]).toEqual([route, 302, '/login']);
    }
  });
});

describe('briefing export', () => {
  // Returns the raw response, since an export is a file and not JSON, and leaves redirects visible
  // for the test without a valid token.
  const get = (token: string | null, route: string) =>
    fetch(`${origin}${route}`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
      redirect: 'manual',
    });

  it('exports a real, repeatable PDF', async () => {
    const token = await bearer('pro@demo.test');
    const first = await get(token, '/briefing/42/export/pdf');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await first.arrayBuffer());
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
    // The end marker has five characters. Looking for it in the last eight bytes leaves room for a
    // line end after it.
    expect(bytes.subarray(-8).toString('latin1')).toContain('%%EOF');
    const again = Buffer.from(await (await get(token, '/briefing/42/export/pdf')).arrayBuffer());
    // Byte equality means nothing that varies between calls, such as the time of the export, may
    // get into the file.
    expect(again.equals(bytes)).toBe(true);
  });

  it('exports Markdown as text/markdown', async () => {
    const res = await get(await bearer('pro@demo.test'), '/briefing/43/export/markdown');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/markdown/);
    expect(await res.text()).toMatch(/^# Markets Close\n/);
  });

  it('redirects to the sign-in page without a valid token', async () => {
    for (const token of [null, 'revoked-or-made-up']) {
      // Exports behave like pages here: a missing or unknown token leads to the sign-in page with
      // a 302, while the JSON API would answer 401.
      const res = await get(token, '/briefing/42/export/pdf');
      expect(res.status).toBe(302);
      expect(res.headers.get('location')).toBe('/login');
    }
  });

  it("answers 404 for an unknown briefing and for another account's", async () => {
    const token = await bearer('pro@demo.test');
    expect((await get(token, '/briefing/9999/export/pdf')).status).toBe(404);
    // Briefing 40 belongs to another account. It gets the same 404 as number 9999, so the answer
    // does not give away that it exists.
    expect((await get(token, '/briefing/40/export/markdown')).status).toBe(404);
  });
});

describe('the brief’s audio', () => {
  // The range header is added only when asked for, because its presence alone decides between a
  // whole reply and a partial one.
  const audio = (cookie: string | null, id = 42, range?: string) =>
    fetch(`${origin}/briefing/${id}/audio`, {
      headers: { ...(cookie ? { cookie } : {}), ...(range ? { range } : {}) },
    });

  it('is a playable WAV for the web session, whole or by byte range', async () => {
    const cookie = await signIn('pro@demo.test');
    const whole = await audio(cookie);
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(whole.headers.get('content-type')).toBe('audio/wav');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    // A WAV file names its container in bytes 0 to 3 and its format in bytes 8 to 11; with the
    // plain 44-byte header the sample data starts at byte 44.
    expect([bytes.toString('ascii', 0, 4), bytes.toString('ascii', 8, 12)]).toEqual([
      'RIFF',
      'WAVE',
    ]);
    // The header's data length is what follows it: the seconds a player shows.
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);
    const size = bytes.length;
    // Both ends of a byte range are inclusive, so 0-1 is two bytes. "-4" asks for the last four:
    // of 1000 bytes that is 996-999/1000. An end beyond the file is cut to the last byte and is
    // not an error. Since subarray excludes its end, the comparison below adds one.
    for (const [range, start, end] of [
      ['bytes=0-1', 0, 1],
      ['bytes=44-', 44, size - 1],
      ['bytes=-4', size - 4, size - 1],
      [`bytes=10-${size + 100}`, 10, size - 1],
    ] as const) {
      const part = await audio(cookie, 42, range);
      expect([part.status, part.headers.get('content-range')]).toEqual([
        206,
        `bytes ${start}-${end}/${size}`,
      ]);
      // Buffer.equals, not toEqual: a deep compare of 240 KB blocks for seconds under load,
      // and the next request then goes out on a connection the server drops as idle.
      const body = Buffer.from(await part.arrayBuffer());
      expect([body.length, body.equals(bytes.subarray(start, end + 1))]).toEqual([
        end - start + 1,
        true,
      ]);
    }
    // Nothing can be served for these: the first starts one past the last byte, the second ends
    // before it starts, and the third uses an unknown unit. A 416 is expected even for the
    // malformed ones, not the whole file.
    for (const range of [`bytes=${size}-`, 'bytes=5-2', 'pages=1-2']) {
      expect((await audio(cookie, 42, range)).status).toBe(416);
    }
  });

  it('takes the API token as a bearer header, which decides on its own', async () => {
    const cookie = await signIn('pro@demo.test');
    const token = await tokenFor(cookie);
    // The range 0-43 fetches just the 44 header bytes, enough to recognise the file without moving
    // all of it.
    const withBearer = (authorization: string, more: Record<string, string> = {}) =>
      fetch(`${origin}/briefing/42/audio`, {
        headers: { authorization, range: 'bytes=0-43', ...more },
      });
    const part = await withBearer(`Bearer ${token}`);
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer()).toString('ascii', 0, 4)).toBe('RIFF');
    // A bad token is refused, whatever cookie comes with it.
    expect((await withBearer('Bearer nope', { cookie })).status).toBe(401);
  });

  it('is for the briefing’s own account, signed in', async () => {
    expect((await audio(null)).status).toBe(401);
    const other = await signIn('free@demo.test');
    // Signed in, but not the owner: a 404 as for the exports, whereas no session at all gives 401.
    expect((await audio(other, 42)).status).toBe(404);
  });
});

describe('edits', () => {
  it('keep their effect across reloads until reset()', async () => {
    const token = await bearer('pro@demo.test');
    // Kept whole so that the last line can compare it with the state after the reset, including
    // everything the edits do not name.
    const before = (await api(token, 'GET', '/api/sidebar')).body;

    expect((await api(token, 'POST', '/api/categories/create', { name: 'Reading' })).body).toEqual({
      ok: true,
    });
    // Reading has to be created first, since the move then puts feed 209 into it.
    expect((await api(token, 'PATCH', '/api/feeds/209', { category: 'Reading' })).body.ok).toBe(
      true,
    );
    expect((await api(token, 'DELETE', '/api/feeds/210')).body.ok).toBe(true);
    const rec = { name: 'Lobsters', url: 'https://lobste.rs/rss', category: 'tech' };
    // The new feed goes into tech before that folder is removed below, which is how the test sees
    // that a recent addition is carried along too.
    expect((await api(token, 'POST', '/api/feeds/add', rec)).body.ok).toBe(true);
    const renamed = { old_name: 'security', new_name: 'infosec' };
    expect((await api(token, 'POST', '/api/categories/rename', renamed)).body.ok).toBe(true);
    // Renaming a folder to an empty name deletes it. Its feeds are not deleted but fall back to
    // Uncategorized.
    expect(
      (await api(token, 'POST', '/api/categories/rename', { old_name: 'tech', new_name: '' })).body
        .ok,
    ).toBe(true);

    const after = (await api(token, 'GET', '/api/sidebar')).body;
    expect(folderNames(after)).toEqual([
      '__following',
      'world_news',
      'infosec',
      'Reading',
      'Uncategorized',
    ]);
    // Reduces the payload to folder name and feed ids, in order, so the moves can be checked
    // without comparing whole feeds.
    const byName = Object.fromEntries(
      folders(after).map((f) => [f.name, f.feeds.map((x) => x.id)]),
    );
    expect(byName.Reading).toEqual([209]);
    // The deleted folder's feeds, the new one among them, are uncategorised now.
    expect(byName.Uncategorized).toEqual([205, 206, 505]);
    // One fewer than the three recommendations of the untouched account, now that a feed has been
    // added. The feed count stays at 8, one deleted and one added.
    expect(after.recommendations).toHaveLength(2);
    expect(after.feeds_used).toBe(8);

    // A fresh session of the same account sees the same state; so does the page.
    const again = (await api(await bearer('pro@demo.test'), 'GET', '/api/sidebar')).body;
    expect(again.categories).toEqual(after.categories);
    const live = await fetch(`${origin}/live?category=Reading`, {
      headers: { cookie: await signIn('pro@demo.test') },
    });
    // The page reads the same state as the API: the article of feed 209 shows up under the folder
    // it was moved to.
    expect(await live.text()).toContain('class="article" data-feed-id="209"');

    service.reset();
    // The old token died with the reset, so the comparison with the first payload needs a new
    // sign-in.
    expect((await api(token, 'GET', '/api/sidebar')).status).toBe(401);
    expect((await api(await bearer('pro@demo.test'), 'GET', '/api/sidebar')).body).toEqual(before);
  });

  it("never touches another account's feeds", async () => {
    const token = await bearer('free@demo.test');
    // Feed 209 exists in the other account, yet the reply is the one for an unknown feed.
    expect(await api(token, 'DELETE', '/api/feeds/209')).toEqual({
      status: 404,
      body: { ok: false, message: 'Feed not found' },
    });
  });

  // Some rows pin more than a status. Two spaces count as a blank name, so names are trimmed
  // before the check. The feed followed already is sent as "BBC" but reported as "BBC World": it
  // is recognised by its URL and named as stored.
  it.each([
    ['an unknown feed', 'PATCH', '/api/feeds/9999', { category: 'tech' }, 404, 'Feed not found'],
    ['a feed id that is no number', 'DELETE', '/api/feeds/abc', undefined, 404, 'Feed not found'],
    [
      'a duplicate folder',
      'POST',
      '/api/categories/create',
      { name: 'tech' },
      409,
      'A folder named "tech" already exists',
    ],
    [
      'a blank folder name',
      'POST',
      '/api/categories/create',
      { name: '  ' },
      400,
      'Enter a folder name',
    ],
    [
      'renaming a folder that does not exist',
      'POST',
      '/api/categories/rename',
      { old_name: 'nope', new_name: 'x' },
      404,
      'Folder not found',
    ],
    [
      'a feed that is followed already',
      'POST',
      '/api/feeds/add',
      { name: 'BBC', url: 'https://feeds.bbci.co.uk/news/world/rss.xml', category: '' },
      409,
      'You already follow "BBC World"',
    ],
    [
      'a URL that is no feed URL',
      'POST',
      '/api/feeds/add',
      { name: 'x', url: 'not a url', category: '' },
      400,
      'Enter a valid feed URL',
    ],
    [
      'moving an auto-followed source',
      'PATCH',
      '/api/feeds/201',
      { category: 'tech' },
      400,
      'This source is followed automatically and cannot be edited',
    ],
  ])('refuses %s with a message', async (_what, method, route, body, status, message) => {
    const reply = await api(await bearer('pro@demo.test'), method, route, body);
    // The whole body is compared, so the message texts are part of the contract and an additional
    // field would fail the test.
    expect(reply).toEqual({ status, body: { ok: false, message } });
  });

  it('refuses a feed beyond the plan limit', async () => {
    const token = await bearer('free@demo.test');
    // The account starts with three feeds, so seven more fill the plan of ten and the next one is
    // refused. Each URL is different because a repeated one would be answered with 409 before the
    // limit is reached.
    for (let i = 0; i < 7; i++) {
      const feed = { name: `F${i}`, url: `https://f${i}.example/rss`, category: '' };
      expect((await api(token, 'POST', '/api/feeds/add', feed)).body.ok).toBe(true);
    }
    const over = await api(token, 'POST', '/api/feeds/add', {
      name: 'One more',
      url: 'https://more.example/rss',
      category: '',
    });
    expect(over.status).toBe(403);
    expect(over.body.message).toBe('Your plan allows 10 feeds. Upgrade to add more.');
  });
});

describe('malformed request bodies', () => {
  // Takes the body as raw text. The api() helper would run it through JSON.stringify and could not
  // produce broken JSON or an empty body.
  const send = async (body: string, type = 'application/json') => {
    const res = await fetch(`${origin}/api/categories/create`, {
      method: 'POST',
      headers: { authorization: `Bearer ${await bearer('pro@demo.test')}`, 'content-type': type },
      body,
    });
    return { status: res.status, body: await res.json() };
  };

  // The rows go from the outside in: parsing, the type of the top-level value, then its fields. An
  // empty body is malformed and not an empty object, and null needs its own row because it parses
  // well and typeof calls it an object.
  it.each([
    ['no JSON', '{"name": ', 'Malformed JSON body'],
    ['an empty body', '', 'Malformed JSON body'],
    ['a list', '["x"]', 'The body must be a JSON object'],
    ['null', 'null', 'The body must be a JSON object'],
    ['a missing field', '{}', 'Missing field "name"'],
    ['a number for a text', '{"name": 5}', 'Field "name" must be a string'],
    ['an unknown field', '{"name": "a", "colour": "red"}', 'Unexpected field "colour"'],
  ])('answers 400 to %s', async (_what, body, message) => {
    expect(await send(body)).toEqual({ status: 400, body: { ok: false, message } });
  });

  it('answers 400 to a body that is not sent as JSON', async () => {
    const reply = await send('name=a', 'application/x-www-form-urlencoded');
    expect(reply.status).toBe(400);
    expect(reply.body.ok).toBe(false);
  });
});

describe('faults', () => {
  // Returns the bare response, as some faults produce a body that cannot be parsed or no reply at
  // all.
  const sidebar = async (token: string) =>
    fetch(`${origin}/api/sidebar`, {
      headers: { authorization: `Bearer ${token}` },
    });

  it('delays a request by latencyMs', async () => {
    const token = await bearer('pro@demo.test');
    service.setFault({ match: '/api/sidebar', kind: 'latency', latencyMs: 300, times: 1 });
    const started = Date.now();
    expect((await sidebar(token)).status).toBe(200);
    // The 20 ms of slack absorb the rounding of timers and clock. The point is that the reply was
    // held back, not the exact delay.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('answers with the chosen status, then goes away after its times', async () => {
    const token = await bearer('pro@demo.test');
    // A match may be a regular expression as well as a string. With times set to 2, the first two
    // requests use the fault up and the third reaches the real handler.
    service.setFault({ match: /^\/api\/side/, kind: 'status', status: 503, times: 2 });
    expect((await sidebar(token)).status).toBe(503);
    const second = await sidebar(token);
    expect(second.status).toBe(503);
    expect((await second.json()).ok).toBe(false);
    expect((await sidebar(token)).status).toBe(200);
  });

  it('answers 200 with a body that is no JSON', async () => {
    const token = await bearer('pro@demo.test');
    // Without times the fault stays until it is cleared, which the reset before the next test
    // does.
    service.setFault({ match: '/api/sidebar', kind: 'badjson' });
    const res = await sidebar(token);
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('drops the connection without a reply, and the service lives on', async () => {
    const token = await bearer('pro@demo.test');
    service.setFault({ match: '/api/sidebar', kind: 'drop', times: 1 });
    await expect(sidebar(token)).rejects.toThrow();
    expect((await sidebar(token)).status).toBe(200);
    // The filter leaves out the sign-in and token requests this test made itself. A dropped
    // request is still logged, with null as its status because no reply was sent.
    const log = service.requests.filter((r) => r.path === '/api/sidebar');
    expect(log.map((r) => r.status)).toEqual([null, 200]);
  });

  it('is switched over HTTP too, and cleared', async () => {
    const token = await bearer('pro@demo.test');
    const post = (body: unknown) =>
      fetch(`${origin}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // JSON has no regular expressions, so over HTTP the pattern travels as a string and a flag
    // says how to read it.
    expect(
      (await post({ match: 'sidebar$', regex: true, kind: 'status', status: 500 })).status,
    ).toBe(200);
    expect((await sidebar(token)).status).toBe(500);
    // An unknown kind is turned down when it is set, not later when a request matches it.
    expect((await post({ match: 'x', kind: 'explode' })).status).toBe(400);
    await fetch(`${origin}/__dev/faults`, { method: 'DELETE', headers: JSON_TYPE });
    expect((await sidebar(token)).status).toBe(200);
  });

  it('is cleared by reset, which POST /__dev/reset also does', async () => {
    // The match covers /login and not the hook's own path, so the reset request itself gets
    // through.
    service.setFault({ match: '/login', kind: 'status', status: 500 });
    expect(
      (await fetch(`${origin}/__dev/reset`, { method: 'POST', headers: JSON_TYPE })).status,
    ).toBe(200);
    expect((await fetch(`${origin}/login`)).status).toBe(200);
  });

  // A form on another site can send text/plain but not JSON, which a browser lets a foreign page
  // send only after asking the service first. The first row breaks both rules and expects 403, so
  // the origin check comes before the one for the type.
  it.each([
    [
      'a form of another site',
      { 'content-type': 'text/plain', origin: 'https://evil.example' },
      403,
    ],
    ['a text body', { 'content-type': 'text/plain' }, 415],
    ['no body type', {}, 415],
    ['JSON from another site', { ...JSON_TYPE, origin: 'https://evil.example' }, 403],
    ['JSON a cross-site page sent', { ...JSON_TYPE, 'sec-fetch-site': 'cross-site' }, 403],
  ])('keeps its hooks shut to %s', async (_name, headers, status) => {
    // The fault serves as a witness. If /login still answers 500 after the refused call, the reset
    // did not run behind the error status.
    service.setFault({ match: '/login', kind: 'status', status: 500 });
    const res = await fetch(`${origin}/__dev/reset`, { method: 'POST', headers });
    expect(res.status).toBe(status);
    expect((await fetch(`${origin}/login`)).status).toBe(500);
  });
});

describe('request bodies', () => {
  /** Sends a chunked body of `total` bytes; the status, and how much the service let in. */
  function chunked(total: number): Promise<{ status: number; sent: number }> {
    return new Promise((resolve, reject) => {
      // Counts the bytes handed to the request so far. Taken at the moment the answer arrives, it
      // shows how early the service gave up.
      let sent = 0;
      const req = http.request(
        {
          host: '127.0.0.1',
          port: service.port,
          path: '/api/categories/create',
          method: 'POST',
          headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
        },
        (res) => {
          res.resume();
          resolve({ status: res.statusCode ?? 0, sent });
          // Stops the rest of the upload once the status is known; otherwise the pump would go on
          // sending into a refused request.
          req.destroy();
        },
      );
      // A connection closed in mid-upload raises an error here. If the answer came first, the
      // promise is already settled and the rejection has no effect.
      req.on('error', (error) => (sent >= total ? undefined : reject(error)));
      // Blocks of 16 KiB filled with spaces: 64 MiB takes 4096 of them and 32 KiB takes two. Both
      // totals are multiples of the block, so the count ends exactly on the total.
      const chunk = Buffer.alloc(16 * 1024, 0x20);
      const pump = () => {
        while (sent < total) {
          sent += chunk.length;
          // write() returns false once the buffer is full, and the loop then waits for drain.
          // Ignoring that would queue all blocks in memory at once, and the count would say
          // nothing about what the service had accepted.
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        req.end();
      };
      pump();
    });
  }

  it('refuses a chunked body over the limit before it has all come', async () => {
    const { status, sent } = await chunked(64 * 1024 * 1024);
    expect(status).toBe(413);
    // The answer came long before the body's end.
    expect(sent).toBeLessThan(16 * 1024 * 1024);
  });

  it('takes a chunked body within the limit', async () => {
    // Any status but 413 will do: the request has no token and a blank body, so it fails for other
    // reasons.
    expect((await chunked(32 * 1024)).status).not.toBe(413);
  });
});

describe('request log', () => {
  it('records the account of the token and the body, never the token', async () => {
    const token = await bearer('trial@demo.test');
    await api(token, 'POST', '/api/categories/create', { name: 'Later' });
    await api(null, 'GET', '/api/sidebar');
    const create = service.requests.find((r) => r.path === '/api/categories/create');
    expect(create).toMatchObject({
      method: 'POST',
      body: { name: 'Later' },
      account: 'trial@demo.test',
      status: 200,
    });
    // The call without a token is the last one made, and it is logged with no account and not
    // skipped.
    expect(service.requests.at(-1)).toMatchObject({
      path: '/api/sidebar',
      account: null,
      status: 401,
    });
    // The whole log is searched as text, so the token may not turn up in any field, the record of
    // the token request included.
    expect(JSON.stringify(service.requests)).not.toContain(token);
  });
});

describe('pages', () => {
  // Pages go by the session cookie and not by the bearer token. The status is checked here, so a
  // redirect to the sign-in page cannot pass for the page asked for.
  const pageHtml = async (cookie: string, route: string) => {
    const res = await fetch(`${origin}${route}`, { headers: { cookie } });
    expect(res.status).toBe(200);
    return res.text();
  };

  it('gives the brief page its marks, its newsletters and the share call', async () => {
    const cookie = await signIn('pro@demo.test');
    const page = await pageHtml(cookie, '/dashboard?newsletter_id=12');
    expect(page).toContain('<body class="np-brief">');
    expect(page).toContain('id="np-edit-marker" data-briefing-id="43"');
    expect(page).toContain('id="btn-share" onclick="shareBriefing(43)"');
    // The character after the class name must be a space or a quote. This counts an item with a
    // second class such as np-nl-item-active once, and leaves out longer names that merely begin
    // the same way.
    expect(page.match(/class="np-nl-item[ "]/g)).toHaveLength(3);
    expect(page).toMatch(/np-nl-item np-nl-item-active" href="\/dashboard\?newsletter_id=12"/);
    expect(page).toContain('data-native-skip');

    const share = await fetch(`${origin}/api/briefing/43/share`, {
      method: 'POST',
      headers: { cookie },
    });
    const { share_url: shareUrl } = (await share.json()) as { share_url: string };
    expect(shareUrl).toMatch(/^\/share\//);
    // Opened without a cookie, since a shared link has to work for someone who has no account.
    expect(await (await fetch(`${origin}${shareUrl}`)).text()).toContain('Markets Close');
  });

  it('generates a new briefing that the brief page then shows, until reset()', async () => {
    const cookie = await signIn('pro@demo.test');
    const res = await fetch(`${origin}/api/newsletters/13/generate`, {
      method: 'POST',
      headers: { cookie },
    });
    // Security Weekly's briefing 44 of Friday, 28 February gives way to a new one.
    expect(await res.json()).toEqual({
      ok: true,
      briefing: { id: 54, date: 'Saturday, 1 March 2025' },
    });
    // The page picks the new briefing up on the next load. It replaces 44 in the view and refers
    // to the date of its predecessor, one day earlier.
    const page = await pageHtml(cookie, '/dashboard?newsletter_id=13');
    expect(page).toContain('data-briefing-id="54"');
    expect(page).toContain('Saturday, 1 March 2025');
    expect(page).toContain('Briefing 54: what changed since Friday, 28 February 2025.');
    expect(page).not.toContain('data-briefing-id="44"');

    service.reset();
    // The reset ended the session too, hence the new sign-in before the page is read again.
    const again = await pageHtml(await signIn('pro@demo.test'), '/dashboard?newsletter_id=13');
    expect(again).toContain('data-briefing-id="44"');
  });

  it.each([
    ['/api/briefing/42/email', 200, 'E-mail sent for briefing 42'],
    ['/api/briefing/42/telegram', 200, 'Sent to Telegram for briefing 42'],
    ['/api/briefing/40/email', 404, 'Briefing not found'],
    ['/api/newsletters/1/generate', 404, 'Newsletter not found'],
  ])('answers the brief page’s %s with %i: %s', async (route, status, message) => {
    const cookie = await signIn('pro@demo.test');
    const res = await fetch(`${origin}${route}`, { method: 'POST', headers: { cookie } });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ ok: status === 200, message });
    // Without a session the rows that gave 404 give 401 as well, so the sign-in is checked before
    // the briefing or newsletter is looked up.
    const signedOut = await fetch(`${origin}${route}`, { method: 'POST' });
    expect(signedOut.status).toBe(401);
  });

  it('shows the free account one newsletter', async () => {
    const page = await pageHtml(await signIn('free@demo.test'), '/dashboard');
    expect(page.match(/class="np-nl-item[ "]/g)).toHaveLength(1);
  });

  it('names the filter of the live page', async () => {
    const cookie = await signIn('pro@demo.test');
    // The heading shows a readable name and not the raw key: world_news turns into World News,
    // feed 203 into its title, and the lower-case uncategorized into the folder's proper name.
    expect(await pageHtml(cookie, '/live?category=world_news')).toMatch(/<h1>World News /);
    expect(await pageHtml(cookie, '/live?feed_id=203')).toMatch(/<h1>BBC World /);
    expect(await pageHtml(cookie, '/live?category=uncategorized')).toMatch(/<h1>Uncategorized /);
  });

  it('links a subdomain of the host that the browser used', async () => {
    const page = await pageHtml(await signIn('pro@demo.test'), '/live');
    // The link keeps the port and puts a label in front of localhost, so it follows the host of
    // the request rather than a fixed domain.
    expect(page).toContain(`href="http://news.localhost:${service.port}/"`);
  });
});

describe('favicons', () => {
  // Gives 'png' only when the status is 200 and the bytes agree: a PNG starts with one non-text
  // byte followed by the letters PNG. A 200 with other content comes out as 200 and fails the
  // table.
  const status = async (route: string) => {
    const res = await fetch(`${origin}${route}`);
    const bytes = Buffer.from(await res.arrayBuffer());
    return res.status === 200 && bytes.subarray(1, 4).toString() === 'PNG' ? 'png' : res.status;
  };

  // The middle rows miss at the first source and succeed at the second, which is what a client
  // with a fallback needs to try. The name notbbc.co.uk ends in the letters of a known host but is
  // a different one, so a plain suffix match would be wrong.
  it.each([
    ['bbc.co.uk', 'png', 'png'],
    ['reuters.com', 404, 'png'],
    ['feeds.thehackernews.com', 404, 'png'],
    ['notbbc.co.uk', 404, 404],
    ['example-blog.net', 404, 404],
  ])('%s: first source %s, second %s', async (host, first, second) => {
    expect(await status(`/ip3/${host}.ico`)).toBe(first);
    expect(await status(`/s2/favicons?sz=32&domain=${host}`)).toBe(second);
  });
});

describe('web preview', () => {
  it('says to run npm start while there is no build', async () => {
    const res = await fetch(`${origin}/_preview/`);
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm start');
  });

  it('serves the build, its files and its client routes, and nothing outside it', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'varendro-dist-'));
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><p>app</p>');
    fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
    // A second service on its own port, because the build directory is fixed at the start and the
    // shared one was started without a build.
    const other = await startDevService({ port: 0, distDir: dist });
    try {
      const get = (route: string) => fetch(`${other.origin}${route}`);
      expect(await (await get('/_preview/')).text()).toContain('app');
      const js = await get('/_preview/_expo/app.js');
      expect(js.headers.get('content-type')).toMatch(/javascript/);
      // A path without a file extension is a route of the app and gets index.html. A missing .js
      // file gets a 404 instead; sending the page there would make the browser run HTML as a
      // script.
      expect(await (await get('/_preview/some/route')).text()).toContain('app');
      expect((await get('/_preview/missing.js')).status).toBe(404);
      // The slashes are encoded because fetch resolves a plain ../ before sending, and the service
      // would never see it. In this form the path arrives intact and has to be stopped after
      // decoding.
      expect((await get('/_preview/..%2f..%2fpackage.json')).status).toBe(404);
      expect(await (await get('/__dev/bare-shell')).text()).toContain(
        '<iframe id="frame" src="/login"',
      );
    } finally {
      // Runs even when an expectation above fails. Otherwise the second server would stay open and
      // the temporary directory would be left behind.
      await other.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
