/*
 * Pins the navigation rules as tables of URLs and expected answers, mostly for decideNavigation,
 * whose rules run in a fixed order with the first match winning. Many rows therefore check two
 * things: that the intended rule matches, and that no earlier rule takes the URL first. The later
 * groups test the helpers on their own, including what each returns for a text that does not
 * parse. The rules are pure functions of their arguments, so cases share the constants below and
 * need no set-up.
 */
import {
  currentUrlPath,
  decideNavigation,
  isAllowed,
  isAuthPage,
  isOnService,
  serviceUrlFor,
  tabFromUrl,
  type Site,
} from './navigation';

const site: Site = {
  serviceOrigin: 'https://varendro.example',
  signInProviderDomain: 'google.com',
};
const S = site.serviceOrigin;
/**
 * The tap matters to two outcomes only, signIn and external; without it both become refuse.
 * Exports, allowed pages and the other refusals come out the same either way.
 */
const TAP = { tapped: true };
const NO_TAP = { tapped: false };

describe('decideNavigation', () => {
  // The near misses show where each comparison ends. The provider test wants the exact domain or a
  // dot before it, so evilgoogle.com fails, and so does accounts.google.com with a trailing dot.
  // /auth/google/ loses its one trailing slash and still starts a sign-in, /auth/google/complete
  // falls to the next rule and is refused, and /auth/googlex matches neither and opens by its
  // prefix. Over plain HTTP, /auth/google is not on the service, but isProviderSignInPage ignores
  // the scheme and refuses it.
  it.each([
    // service pages open inside
    [`${S}/live`, 'open'],
    [`${S}/live?feed_id=3`, 'open'],
    [`${S}/a/xyz`, 'open'],
    [`${S}/api/sidebar`, 'open'],
    [`${S}/admin-tools`, 'open'],
    [`${S}/briefing/12/export/md`, 'open'],
    ['https://VARENDRO.EXAMPLE/live', 'open'],
    [`${S}:443/live`, 'open'],
    // the provider's sign-in goes to the system session, never into the web view: its start
    // on the service, or any page of the provider (over plain HTTP too)
    [`${S}/auth/google`, 'signIn'],
    [`${S}/auth/google/?next=/live`, 'signIn'],
    ['https://accounts.google.com/o/oauth2/auth?x=1', 'signIn'],
    ['https://google.com/', 'signIn'],
    ['http://accounts.google.com/', 'signIn'],
    // its return, completion and binding carry a sign-in that may be someone else's: no page
    // opens them, whatever the tap
    [`${S}/auth/google/complete?code=x&code_verifier=y`, 'refuse'],
    [`${S}/auth/google/callback?code=x&state=y`, 'refuse'],
    [`${S}/auth/google/bind?code_challenge=x`, 'refuse'],
    [`${S}/auth/google/anything/else`, 'refuse'],
    ['https://VARENDRO.example/auth/google/complete?code=x', 'refuse'],
    ['http://varendro.example/auth/google/complete?code=x', 'refuse'],
    [`${S}/auth/googlex`, 'open'],
    ['https://evil.example/auth/google', 'external'],
    // everything else goes out
    [`${S}/`, 'external'],
    [S, 'external'],
    [`${S}/about`, 'external'],
    [`${S}/Live`, 'external'],
    ['https://news.varendro.example/live', 'external'],
    ['https://evilgoogle.com/login', 'external'],
    ['https://google.com.evil.example/', 'external'],
    ['https://accounts.google.com./x', 'external'],
    ['mailto:someone@example.org', 'external'],
    ['tel:+15551234', 'external'],
    ['sms:+15551234?body=hi', 'external'],
    ['market://details?id=app.example', 'external'],
    ['itms-apps://apps.apple.com/app/id123', 'external'],
    ['tg://resolve?domain=varendro', 'external'],
    ['whatsapp://send?text=hi', 'external'],
    ['https://example.org/news', 'external'],
    // user-info and backslash tricks parse as a browser parses them
    ['https://varendro.example@evil.example/live', 'external'],
    ['https://google.com@evil.example/', 'external'],
    ['https://evil.example\\@varendro.example/live', 'external'],
    [`${S}\\live`, 'open'],
    [`${S}\\@evil.example/live`, 'external'],
    // another port and a downgrade stay outside
    ['https://varendro.example:8443/live', 'external'],
    ['http://varendro.example/live', 'external'],
    ['http://varendro.example/auth/google', 'refuse'],
    // schemes that name no application are refused outright
    ['javascript:alert(document.cookie)', 'refuse'],
    ['data:text/html,<p>x</p>', 'refuse'],
    ['blob:https://varendro.example/1234', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['not a url', 'refuse'],
    // nor those that install software, start any app's component or reach local content
    ['intent://accounts.google.com/#Intent;scheme=https;end', 'refuse'],
    ['intent://x/#Intent;S.browser_fallback_url=https%3A%2F%2Fevil.example;end', 'refuse'],
    ['INTENT://scan/#Intent;package=com.example;end', 'refuse'],
    ['android-app://com.example/https/evil.example/', 'refuse'],
    ['itms-services://?action=download-manifest&url=https://evil.example/m.plist', 'refuse'],
    ['content://com.android.contacts/contacts', 'refuse'],
    ['view-source:https://varendro.example/live', 'refuse'],
    ['chrome://settings', 'refuse'],
    ['vbscript:msgbox(1)', 'refuse'],
  ])('%s → %s', (url, kind) => {
    expect(decideNavigation(url, site, TAP).kind).toBe(kind);
  });

  // The scheme check must see what the parser sees: once the leading control character is dropped,
  // the first row is an intent: URL and is refused. In the TEL row the parser trims the spaces,
  // lowers the scheme and removes the line break inside the number.
  it.each([
    ['\u0000intent://scan/#Intent;end', null],
    ['\u0001\u001fjavascript:alert(1)', null],
    ['\u0000 mailto:a@example.org', 'mailto:a@example.org'],
    ['  TEL:+1555\n1234 ', 'tel:+15551234'],
    ['https://EXAMPLE.org/a b', 'https://example.org/a%20b'],
  ])('hands the launcher the parsed URL of %j, never the raw text', (text, launched) => {
    const decision = decideNavigation(text, site, TAP);
    // A refusal has no url, so null here means that nothing is handed to the launcher.
    expect(decision.kind === 'external' ? decision.url : null).toBe(launched);
  });

  // The last two rows keep their outcome because the export and allowed-page rules never read the
  // tap.
  it.each([
    // nothing leaves the app and no sign-in starts without a tap: the page stays
    ['mailto:someone@example.org', 'refuse'],
    ['tel:+15551234', 'refuse'],
    ['sms:+15551234', 'refuse'],
    ['market://details?id=app.example', 'refuse'],
    ['https://example.org/news', 'refuse'],
    [`${S}/`, 'refuse'],
    [`${S}/auth/google`, 'refuse'],
    ['https://accounts.google.com/o/oauth2/auth?x=1', 'refuse'],
    // pages inside and exports go on as before
    [`${S}/live`, 'open'],
    [`${S}/briefing/12/export/pdf`, 'export'],
  ])('without a tap in the main document, %s → %s', (url, kind) => {
    expect(decideNavigation(url, site, NO_TAP).kind).toBe(kind);
  });

  it.each([
    [`${S}/auth/google/complete?code=abc&code_verifier=xyz`, TAP],
    [`${S}/auth/google/complete?code=abc&code_verifier=xyz`, NO_TAP],
    [`${S}/auth/google/bind?code_challenge=abc`, NO_TAP],
  ])('opens the app’s own load of %s, exactly that URL', (url, source) => {
    // The own-load check comes before every other rule, so it wins over the refusal that the same
    // URL gets when a page asks for it.
    expect(decideNavigation(url, site, source, url).kind).toBe('open');
    // One more character makes the parsed URLs differ, so the exception no longer applies and the
    // rule for pages under /auth/google/ refuses it.
    expect(decideNavigation(`${url}x`, site, source, url).kind).toBe('refuse');
  });

  // The pattern runs on the parsed path alone, so a query or fragment does not stop a match. The
  // last id is 2^63 - 1, the largest one accepted.
  it.each([
    [`${S}/briefing/12/export/pdf`, '12', 'pdf'],
    [`${S}/briefing/12/export/markdown?download=1`, '12', 'markdown'],
    [`${S}/briefing/12/export/pdf#top`, '12', 'pdf'],
    [`${S}/briefing/9223372036854775807/export/pdf`, '9223372036854775807', 'pdf'],
  ])('takes the export link %s', (url, briefingId, format) => {
    // The ids stay strings up to this point because a plain number would round the largest one to
    // 9223372036854775808.
    expect(decideNavigation(url, site, TAP)).toEqual({
      kind: 'export',
      briefingId: BigInt(briefingId),
      format,
    });
  });

  // EXPORT_PATH is anchored at both ends. With /more added it fails, but the path still has an
  // allowed prefix and opens as a page; with /x in front no prefix fits either, so it goes out.
  it.each([
    // an export is a service URL whose parsed path is an export path, nothing else
    ['https://elsewhere.example/briefing/7/export/pdf', 'external'],
    ['https://varendro.example.evil.example/briefing/7/export/pdf', 'external'],
    ['https://varendro.example@evil.example/briefing/7/export/pdf', 'external'],
    ['http://varendro.example/briefing/7/export/pdf', 'external'],
    ['tel:/briefing/7/export/pdf', 'external'],
    ['varendro://live?q=/briefing/7/export/pdf', 'external'],
    [`${S}/live?q=/briefing/7/export/pdf`, 'open'],
    [`${S}/live#/briefing/7/export/pdf`, 'open'],
    [`${S}/briefing/7/export/pdf/more`, 'open'],
    [`${S}/x/briefing/7/export/pdf`, 'external'],
  ])('does not take %s for an export (%s)', (url, kind) => {
    expect(decideNavigation(url, site, TAP).kind).toBe(kind);
  });

  // The first id is 2^63, one past the limit. matchExportLink still returns a match, with a null
  // id, and that stops the decision here; a plain null would let the URL fall through to the
  // allowed prefixes and open as a page.
  it.each([
    `${S}/briefing/9223372036854775808/export/pdf`,
    `${S}/briefing/99999999999999999999999/export/markdown`,
  ])('refuses an export id beyond 64 bits without exporting: %s', (url) => {
    expect(decideNavigation(url, site, TAP)).toEqual({ kind: 'refuse' });
  });

  it('does not allow an export-like path with another format suffix', () => {
    expect(decideNavigation(`${S}/briefing/12/export/pdfx`, site, TAP).kind).toBe('open');
  });
});

describe('isAllowed with a local service on a port', () => {
  // The service itself runs on plain HTTP here, which passes because isOnService compares with the
  // service's own scheme and does not insist on HTTPS. The port is part of the compared host, so
  // 8788 and a missing port both fail.
  const local: Site = {
    serviceOrigin: 'http://localhost:8787',
    signInProviderDomain: 'google.com',
  };
  it.each([
    ['http://localhost:8787/live', true],
    ['http://localhost:8788/live', false],
    ['http://localhost/live', false],
    ['http://news.localhost:8787/live', false],
    ['http://localhost:8787/_preview/', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowed(url, local)).toBe(allowed);
  });
});

describe('isOnService', () => {
  it.each([
    [`${S}/live`, true],
    ['HTTPS://VARENDRO.EXAMPLE/live', true],
    // A downgrade of the service's scheme is another site: no token is asked for there.
    ['http://varendro.example/live', false],
    ['https://varendro.example:8443/live', false],
    ['https://varendro.example.evil/live', false],
    ['https://evil.example/?u=https://varendro.example', false],
    ['not a url', false],
  ])('%s: %s', (url, expected) => {
    expect(isOnService(url, site)).toBe(expected);
  });
});

describe('isAuthPage', () => {
  // The path must equal a listed page exactly, so /login/ is not one. A text that does not parse
  // is treated as the path "/", which is listed, and so counts as a sign-in page.
  it.each([
    [`${S}/login?next=/live`, true],
    [`${S}/login/`, false],
    [`${S}/verify-2fa`, true],
    [S, true], // the bare origin parses to the path "/"
    [`${S}/live`, false],
    ['::not a url::', true],
  ])('%s → %s', (url, auth) => {
    expect(isAuthPage(url)).toBe(auth);
  });
});

describe('tabFromUrl', () => {
  // Tab 4 is passed in as the current one, so /settings and the unparsable text, which belong to
  // no tab, give it back unchanged.
  it.each([
    [`${S}/briefing/5`, 2],
    [`${S}/live?feed_id=3`, 0],
    [`${S}/followed`, 1],
    [`${S}/bookmarks/x`, 3],
    [`${S}/discover?feed=x`, 4],
    [`${S}/newsletters`, 5],
    [`${S}/settings`, 4],
    ['garbage', 4],
  ])('%s → %d (current tab 4)', (url, tab) => {
    expect(tabFromUrl(url, 4)).toBe(tab);
  });
});

describe('currentUrlPath', () => {
  it.each([
    [`${S}/live?category=tech`, '/live'],
    ['', ''],
    ['nonsense', ''],
  ])('%s → %s', (url, path) => expect(currentUrlPath(url)).toBe(path));
});

describe('serviceUrlFor', () => {
  it.each([
    ['/settings', `${S}/settings`],
    ['/live?feed_id=7', `${S}/live?feed_id=7`],
    ['//evil.example/x', `${S}//evil.example/x`],
    ['settings', null],
    ['@evil.example/x', null],
    [':8443/live', null],
    ['', null],
  ])('%s → %s', (path, url) => expect(serviceUrlFor(path, site)).toBe(url));
});
