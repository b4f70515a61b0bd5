// The brief page's native controls: the newsletter switcher, Share, Generate and the Send menu
// with its exports, and how the export copes with a slow, failing or refusing service. Audio
// plays in the app's own player (listen.browser.test.ts).
import type { Fault } from '../devservice/server';
import { ACCOUNTS, eventually, setUpJourney, type App } from '../testing/harness';
import {
  briefControlsReady,
  chooseSend,
  chromeButton,
  menuItem,
  pastTheScreen,
  readable,
  snackBar,
  switcher,
  topBarTexts,
  waitForApiClient,
} from '../testing/journeys';

jest.setTimeout(60_000);

const ctx = setUpJourney();

/**
 * In the order of the menu, with the newsletter active after sign-in first; the switcher test
 * compares by position and expects index 0 to be the checked one.
 */
const PRO_NEWSLETTERS = ['Morning Brief', 'Markets Close', 'Security Weekly'];

/**
 * Ends on a settled brief page whose bar shows `title`: a newsletter's name, or plain "Brief" for
 * an account with one newsletter. The tests that inject a fault call this first and set the fault
 * afterwards, so that it hits the action under test and not the way there.
 */
async function openBrief(app: App, email: string, title: string): Promise<void> {
  await app.signIn(email);
  await waitForApiClient(app, email);
  await app.tab('Brief').tap();
  await app.waitForPath('/dashboard');
  await briefControlsReady(app, title);
  // The brief on show is kept for reading off line first, so what a test sends comes after it.
  await eventually(
    () =>
      app.page.evaluate(() =>
        Object.keys(localStorage).some((key) => key.startsWith('varendro.kept.')),
      ),
    Boolean,
  );
}

/** Chooses a newsletter in the switcher and waits for its page and title. */
async function switchTo(app: App, name: string): Promise<void> {
  await switcher(app).tap();
  await menuItem(app, name).tap();
  await app.waitForPath('/dashboard');
  // The path is "/dashboard" before and after the switch, so it cannot tell the two pages apart.
  // The name on the bar does.
  await briefControlsReady(app, name);
}

/**
 * Polls until the line reads exactly `wanted`, because the page writes its answer some time after
 * the tap. The frame is looked up per call, so a page change between two calls does no harm.
 */
async function briefStatus(app: App, wanted: string): Promise<string> {
  const frame = await app.frame();
  return eventually(
    () => frame.locator('#brief-status').innerText(),
    (text) => text === wanted,
  );
}

/** The status line's colour: the accent for what went well, the error colour for a failure. */
const ACCENT = 'rgb(0, 111, 238)';
/**
 * Spelled the way getComputedStyle returns a colour, spaces included, because the tests compare
 * plain strings. A hex value would not match.
 */
const DANGER = 'rgb(255, 82, 82)';
async function statusColour(app: App): Promise<string> {
  const frame = await app.frame();
  return frame.locator('#brief-status').evaluate((el) => getComputedStyle(el).color);
}

interface SharedFile {
  /**
   * A list, so that the exact comparison in a test also proves that a single file is on offer.
   */
  names: string[];
  type: string;
  subject: string;
  /**
   * The first 22 characters, just enough for the longest start a test looks for: "<html>this is
   * not JSON" has 22, "# Security Weekly" 17 and "%PDF-" 5. A longer expectation needs a longer
   * slice in sharedFile.
   */
  head: string;
}

/** What the share panel offers, with the start of the file's bytes as text. */
async function sharedFile(app: App): Promise<SharedFile> {
  const panel = app.sharePanel();
  await panel.waitFor();
  // Follows the download link from inside the page and reads what it gives, so a test checks the
  // file's content and not just the name and type written beside it.
  const head = await panel.getByTestId('share-file-download').evaluate((a) =>
    fetch((a as HTMLAnchorElement).href)
      .then((r) => r.text())
      .then((text) => text.slice(0, 22)),
  );
  return {
    names: await panel.getByTestId('share-file-name').allInnerTexts(),
    type: await panel.getByTestId('share-file-type').innerText(),
    subject: await panel.getByTestId('share-subject').innerText(),
    head,
  };
}

async function closeSharePanel(app: App): Promise<void> {
  const panel = app.sharePanel();
  await panel.getByRole('button', { name: 'Close' }).tap();
  // Waits for the panel to leave the document, so that whatever follows cannot meet it half
  // closed.
  await panel.waitFor({ state: 'detached' });
}

/** Once the controls have settled, chooses in the Send menu and goes on at once. */
async function chooseSendNow(app: App, item: string): Promise<void> {
  await app.page.waitForTimeout(600);
  await chromeButton(app, 'Send').tap();
  // No wait follows the choice. The caller's next tap is meant to come while this menu is still
  // closing.
  await menuItem(app, item).tap();
}

describe('the newsletter switcher', () => {
  it('shows the active newsletter and loads the one chosen', async () => {
    const { app } = ctx;
    await openBrief(app, ACCOUNTS.pro, 'Morning Brief');

    expect(await switcher(app).getAttribute('aria-label')).toBe('Morning Brief');
    await switcher(app).tap();
    await menuItem(app, 'Markets Close').waitFor();
    // The newsletter on show is the checked one of the menu's radio entries.
    const items = await app.page
      .getByRole('menu')
      .getByRole('menuitemradio')
      .evaluateAll((els) => els.map((el) => [el.textContent, el.getAttribute('aria-checked')]));
    // Names, order and the checked state are compared together, which also proves that exactly one
    // entry is checked. The attribute is text, hence 'true' and 'false' as strings.
    expect(items.map(([text, checked]) => [readable(text), checked])).toEqual(
      PRO_NEWSLETTERS.map((name, i) => [name, i === 0 ? 'true' : 'false']),
    );

    await menuItem(app, 'Markets Close').tap();
    await app.waitForPath('/dashboard');
    await briefControlsReady(app, 'Markets Close');
    const frame = await app.frame();
    // The choice travels in the query, which the path "/dashboard" leaves out, so the frame's full
    // address is parsed. The number 12 is the id of Markets Close.
    expect(new URL(frame.url()).search).toBe('?newsletter_id=12');
    // The page has to agree with the chrome: its own list must mark the same newsletter as active.
    expect(await frame.locator('.np-nl-item-active').innerText()).toBe('Markets Close');
  });

  it('is not there for an account with one newsletter, whose actions stay', async () => {
    const { app } = ctx;
    await openBrief(app, ACCOUNTS.free, 'Brief');
    // openBrief has already waited for the controls, so a count of 0 means that no switcher is
    // drawn, not that it is still to come.
    expect(await switcher(app).count()).toBe(0);
    expect(await topBarTexts(app)).toEqual(['Brief']);
    for (const name of ['Share', 'Audio', 'Send', 'Generate brief']) {
      await expect(chromeButton(app, name).isVisible()).resolves.toBe(true);
    }
  });

  it('cuts a long name on the bar; the chevron, the actions and the menu stay on the screen', async () => {
    const { app } = ctx;
    await openBrief(app, ACCOUNTS.pro, 'Morning Brief');
    // One unbreakable name and one of many words, as a page may report them.
    const long = 'W'.repeat(240);
    const frame = await app.frame();
    // Posts a report to NativeBrief from inside the page, so the chrome takes the names in by the
    // way a real page's report comes. The callback runs in the browser and cannot see the test's
    // variables, which is why the long name is handed over as an argument.
    await frame.evaluate((name) => {
      const brief = {
        active: true,
        briefingId: 42,
        activeNewsletter: name,
        newsletters: [
          { id: 11, name, active: true },
          { id: 12, name: 'Markets Close and what came after it, '.repeat(8), active: false },
        ],
        actions: { share: true, audio: true, send: true, brief: true },
      };
      (
        window as unknown as Record<string, { postMessage(m: string): void }>
      ).NativeBrief.postMessage(JSON.stringify(brief));
    }, long);
    // "Morning Brief" was on the bar until now. The checks below mean something once the posted
    // name has taken its place.
    await briefControlsReady(app, long);

    expect(await pastTheScreen(app)).toEqual([]);
    for (const name of ['Share', 'Audio', 'Send', 'Generate brief']) {
      await expect(chromeButton(app, name).isVisible()).resolves.toBe(true);
    }
    await switcher(app).tap();
    await app.page.getByRole('menu').waitFor();
    await app.screenshot('long-menu');
    // Measured a second time because the open menu adds the other long entry, 38 characters
    // repeated 8 times, or 304 in all, which the bar does not show.
    expect(await pastTheScreen(app)).toEqual([]);
  });

  // A menu opened while its fade-out ran (right after it mounted, or just after it closed) used
  // to be torn down when that fade was cut short, and stayed dead until the page changed.
  it.each<[string, string, string, (app: App) => Promise<void>]>([
    ['Send', 'Export PDF', 'as the controls appear', async () => {}],
    ['Send', 'Export PDF', 'right after it closed', (app) => chooseSendNow(app, 'Send via Email')],
    // The switcher is named by the newsletter it shows.
    ['Morning Brief', 'Markets Close', 'as the controls appear', async () => {}],
  ])('opens the %s menu (%s) on a tap %s', async (button, item, _, before) => {
    const { app } = ctx;
    // The steps are spelled out instead of calling openBrief, whose waits for ready controls and
    // for the kept brief would let the moment pass at which the tap has to land.
    await app.signIn(ACCOUNTS.pro);
    await app.tab('Brief').tap();
    await app.waitForPath('/dashboard');
    await eventually(
      () => topBarTexts(app),
      (texts) => texts[0] === 'Morning Brief',
    );
    // Does nothing in the rows "as the controls appear". In the other row it opens the Send menu
    // and picks an entry, so that the tap below meets the menu as it closes.
    await before(app);

    await chromeButton(app, button).tap();

    // A menu that does not open fails here after three seconds and does not use up the minute the
    // test has.
    await menuItem(app, item).waitFor({ timeout: 3000 });
  });
});

describe('the brief actions', () => {
  it('shares the briefing link through the share panel', async () => {
    const { app } = ctx;
    await openBrief(app, ACCOUNTS.pro, 'Morning Brief');
    const frame = await app.frame();
    // The expected link is built from the page's own attribute, which holds a path without an
    // origin. The test thus needs no fixed link, and the panel must show the full address.
    const sharePath = await frame.getAttribute('#btn-copy-link', 'data-share-path');

    await chromeButton(app, 'Share').tap();

    const panel = app.sharePanel();
    await panel.waitFor();
    expect(await panel.getByTestId('share-text').innerText()).toBe(
      `${app.service.origin}${sharePath}`,
    );
    await closeSharePanel(app);
  });

  it('leaves focus where the user put it while its controls come', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    await waitForApiClient(app, ACCOUNTS.pro);
    await app.tab('Brief').tap();
    const share = chromeButton(app, 'Share');
    // The locator is resolved when it is used: focus() waits for the button to appear and takes
    // hold of it at once, before the rest of the controls is known to be ready.
    await share.focus();
    // The menus of the switcher and of Send are drawn with the controls: once took focus.
    await app.page.waitForTimeout(800);
    // Asked after a fixed pause, since focus that stays put gives no event to wait for.
    expect(await share.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('copies the link to the clipboard, and Close hands focus back to Share', async () => {
    const { app } = ctx;
    // Reading the clipboard back further down needs the read permission, and the grant is bound to
    // the service's origin.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.service.origin,
    });
    await openBrief(app, ACCOUNTS.pro, 'Morning Brief');
    const share = chromeButton(app, 'Share');
    await share.focus();
    // Share is pressed from the keyboard while it has focus, so there is a definite element for
    // the panel to hand focus back to.
    await app.page.keyboard.press('Enter');
    const panel = app.sharePanel();
    await panel.waitFor();
    const link = await panel.getByTestId('share-text').innerText();

    await panel.getByRole('button', { name: 'Copy' }).click();

    await panel.getByRole('status').getByText('Copied.').waitFor();
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await panel.getByRole('button', { name: 'Close' }).press('Enter');
    await panel.waitFor({ state: 'detached' });
    // Polled, because focus may return a moment after the panel has left the document.
    const back = await eventually(
      () => share.evaluate((el) => el === document.activeElement),
      (yes) => yes,
    );
    expect(back).toBe(true);
  });

  // Outside a secure context (the preview opened by a LAN address) there is no clipboard API.
  it.each([
    ['without the clipboard API, copies the selection', 'true', 'Copied.'],
    [
      'when nothing can copy, says so',
      'false',
      "Couldn't copy. Select the text and copy it yourself.",
    ],
  ])('%s', async (_, copies, said) => {
    const { app } = ctx;
    await openBrief(app, ACCOUNTS.pro, 'Morning Brief');
    // Takes over both ways of copying: the clipboard API is removed and execCommand reports what
    // the row says. The rows hold strings, so the value is compared with 'true'; the string
    // 'false' would count as true by itself.
    await app.page.evaluate((done) => {
      Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
      document.execCommand = () => done === 'true';
    }, copies);
    await chromeButton(app, 'Share').tap();
    const panel = app.sharePanel();

    await panel.getByRole('button', { name: 'Copy' }).click();

    await panel.getByRole('status').getByText(said).waitFor();
    // The panel has to stay open after a copy that did not work, for the message asks the reader
    // to select the text in it.
    await expect(panel.isVisible()).resolves.toBe(true);
  });

  it('is drawn in the dark palette when the app is dark', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    await waitForApiClient(app, ACCOUNTS.pro);
    const frame = await app.frame();
    // The shell reads the page's theme when the next page finishes.
    await frame.evaluate(() => (window as unknown as { cycleTheme(): void }).cycleTheme());
    await app.tab('Brief').tap();
    await app.waitForPath('/dashboard');
    await briefControlsReady(app, 'Morning Brief');

    await chromeButton(app, 'Share').tap();

    const panel = app.sharePanel();
    const colours = () =>
      panel.getByTestId('share-text').evaluate((el) => {
        // Climbs from the text to the nearest ancestor that paints a background, since 'rgba(0, 0,
        // 0, 0)' is the computed value of an element that paints none. If no ancestor does, the
        // result holds null and the comparison fails.
        let ground = el.parentElement;
        while (ground && getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)') {
          ground = ground.parentElement;
        }
        return [getComputedStyle(el).color, ground && getComputedStyle(ground).backgroundColor];
      });
    // The wait looks at the text colour alone; the comparison then checks the ground as well. Its
    // rgb(26, 26, 46) is #1a1a2e, the colour the chrome test expects of the dark bars.
    expect(await eventually(colours, ([text]) => text === 'rgb(255, 255, 255)')).toEqual([
      'rgb(255, 255, 255)',
      'rgb(26, 26, 46)',
    ]);
    await app.screenshot('share-panel-dark');
    await closeSharePanel(app);
  });

  it.each<[string, Omit<Fault, 'match'>]>([
    ['status 500', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
  ])('says "Network error." when the share link fails with %s', async (_, fault) => {
    const { app } = ctx;
    await openBrief(app, ACCOUNTS.pro, 'Morning Brief');
    app.service.setFault({ match: '/share', ...fault });

    await chromeButton(app, 'Share').tap();

    await snackBar(app, 'Network error.').waitFor();
    // Read after the snack bar has shown, when the attempt is over, so a panel opened in spite of
    // the failure would be counted.
    expect(await app.sharePanel().count()).toBe(0);
  });

  it.each([
    ['Generate brief', null, 'Generating a new briefing\u2026'],
    ['Send', 'Send via Email', 'E-mail sent for briefing 42'],
    ['Send', 'Send via Telegram', 'Sent to Telegram for briefing 42'],
  ])('%s %s runs the page function and the page says so', async (button, item, status) => {
    const { app } = ctx;
    await openBrief(app, ACCOUNTS.pro, 'Morning Brief');

    // A row with null names a button that acts by itself; the others name an entry of the Send
    // menu.
    if (item === null) await chromeButton(app, button).tap();
    else await chooseSend(app, item);

    expect(await briefStatus(app, status)).toBe(status);
    expect(await statusColour(app)).toBe(ACCENT);
    // The action runs inside the page on show, so the frame must still be on the same path
    // afterwards.
    expect(await app.framePath()).toBe('/dashboard');
  });

  it.each<[string, string | null, Fault, string]>([
    [
      'Generate brief',
      null,
      { match: '/generate', kind: 'status', status: 503 },
      'Generate failed: Injected fault: status 503',
    ],
    [
      'Send',
      'Send via Email',
      { match: '/email', kind: 'drop' },
      'E-mail not sent: Network error.',
    ],
    [
      'Send',
      'Send via Telegram',
      { match: '/telegram', kind: 'badjson' },
      'Not sent to Telegram: The service answered 200 without a readable reply.',
    ],
  ])('%s %s with the service failing: the page says what it answered', async (...c) => {
    const [button, item, fault, status] = c;
    const { app } = ctx;
    await openBrief(app, ACCOUNTS.pro, 'Morning Brief');
    app.service.setFault(fault);

    if (item === null) await chromeButton(app, button).tap();
    else await chooseSend(app, item);

    // The whole line is compared: the page's own opening words, then the reason, which differs
    // with the kind of fault (a bad status, a dropped connection, an unreadable reply).
    expect(await briefStatus(app, status)).toBe(status);
    expect(await statusColour(app)).toBe(DANGER);
  });

  it.each([
    ['Export PDF', null, 42, 'briefing_42.pdf', 'application/pdf', '%PDF-'],
    [
      'Export Markdown',
      'Security Weekly',
      44,
      'briefing_44.md',
      'text/markdown',
      '# Security Weekly',
    ],
  ])(
    '%s of the briefing on show (%s) ends in the share panel',
    async (item, newsletter, id, file, type, head) => {
      const { app } = ctx;
      await openBrief(app, ACCOUNTS.pro, 'Morning Brief');
      // The PDF row stays on the first newsletter, briefing 42. The Markdown row switches first
      // and expects 44, which shows that the export follows the newsletter on show.
      if (newsletter) await switchTo(app, newsletter);

      await chooseSend(app, item);

      const shared = await sharedFile(app);
      // The head is matched as a beginning, since up to 22 characters are read and the rows give
      // fewer. It goes into the pattern unescaped, so a new row with a dot or a bracket in it has
      // to escape it.
      expect(shared).toEqual({
        names: [file],
        type,
        subject: `Varendro briefing ${id}`,
        head: expect.stringMatching(new RegExp(`^${head}`)),
      });
      expect(await app.framePath()).toBe('/dashboard');
      await closeSharePanel(app);
    },
  );
});

describe('the export when the service misbehaves', () => {
  it('shows the progress snack bar while a slow export runs, then the share panel', async () => {
    const { app } = ctx;
    await openBrief(app, ACCOUNTS.pro, 'Morning Brief');
    // Three seconds leave time to see the snack bar and to find no panel yet, before the file
    // arrives.
    app.service.setFault({ match: '/export/', kind: 'latency', latencyMs: 3000 });

    await chooseSend(app, 'Export PDF');

    await snackBar(app, 'Preparing export\u2026').waitFor();
    expect(await app.sharePanel().count()).toBe(0);
    expect((await sharedFile(app)).names).toEqual(['briefing_42.pdf']);
    expect(await snackBar(app, 'Preparing export\u2026').count()).toBe(0);
  });

  it.each<[string, Omit<Fault, 'match'>, RegExp]>([
    ['status 500', { kind: 'status', status: 500 }, /^Export failed: .*500/],
    ['status 503', { kind: 'status', status: 503 }, /^Export failed: .*503/],
    ['a dropped connection', { kind: 'drop' }, /^Export failed: \S/],
    ['a redirect', { kind: 'status', status: 302 }, /^Export failed \(HTTP (3xx|302)\)\.$/],
  ])('with %s says "Export failed" and the next export works', async (_, fault, message) => {
    const { app } = ctx;
    await openBrief(app, ACCOUNTS.pro, 'Morning Brief');
    // Not a single shot: the browser retries a GET whose kept-alive connection was dropped.
    app.service.setFault({ match: '/export/', ...fault });

    await chooseSend(app, 'Export Markdown');

    // The status rows ask for the number in the message. The dropped connection asks for some
    // reason without fixing its words, and the redirect may read "3xx" or "302".
    await snackBar(app, message).waitFor();
    expect(await app.sharePanel().count()).toBe(0);
    expect(await snackBar(app, 'Preparing export\u2026').count()).toBe(0);

    app.service.clearFaults();
    // The same export again, now without the fault: a failure must not leave the app busy or the
    // Send menu unusable.
    await chooseSend(app, 'Export Markdown');
    expect((await sharedFile(app)).names).toEqual(['briefing_42.md']);
  });

  it('shares a body that is no PDF as it came', async () => {
    const { app } = ctx;
    await openBrief(app, ACCOUNTS.pro, 'Morning Brief');
    app.service.setFault({ match: '/export/', kind: 'badjson' });

    await chooseSend(app, 'Export PDF');

    const shared = await sharedFile(app);
    // The body is HTML here, yet the name and type stay those of a PDF: they follow the export
    // that was asked for, not the content that came.
    expect([shared.names, shared.type, shared.head]).toEqual([
      ['briefing_42.pdf'],
      'application/pdf',
      '<html>this is not JSON',
    ]);
  });

  it('says "Export failed (HTTP …)" when the service has revoked the token', async () => {
    const { app } = ctx;
    await openBrief(app, ACCOUNTS.pro, 'Morning Brief');
    // Ends every session and token: the export's bearer token is now unknown, which the
    // service answers with a redirect to the sign-in page.
    app.service.reset();

    await chooseSend(app, 'Export PDF');

    await snackBar(app, /^Export failed \(HTTP (3xx|302)\)\.$/).waitFor();
    // The list is compared whole: one export request, no account behind it, answered 302. A second
    // try, or a redirect followed to the sign-in page, would add an entry.
    expect(app.service.requests.map((r) => [r.path, r.account, r.status])).toEqual([
      ['/briefing/42/export/pdf', null, 302],
    ]);
    expect(await app.sharePanel().count()).toBe(0);
  });
});
