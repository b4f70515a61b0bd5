// The audit on every screen a person reaches: the sign-in page, each tab, the drawer in both
// palettes, the brief page with its menus, the edit dialog, a prompt, the folder sheet and the
// share panel, the offline screen and the mini-player. Each screen must be free of critical and serious findings.
import type { Locator } from 'playwright-core';

import { audit, writeAuditReport } from '../testing/audit';
import { expand, openList, signInWithList } from '../testing/drawerKit';
import { ACCOUNTS, eventually, setUpJourney, type App } from '../testing/harness';
import {
  briefControlsReady,
  chromeButton,
  menuItem,
  switcher,
  tabNames,
  waitForApiClient,
} from '../testing/journeys';

// The limit holds for a single test, and one here signs in, walks several screens and audits them
// in turn, hence twice the 60 seconds that the brief and chrome journeys get.
jest.setTimeout(120_000);

const ctx = setUpJourney();

// Runs once, after both describe blocks and also when a test has failed, so the report covers the
// audits done up to then.
afterAll(() => writeAuditReport('accessibility'));

/**
 * The screen's name sits on both sides of the comparison, so that a failing diff tells which of a
 * test's screens it was. The first screen with failures ends the test, and the screens after it
 * are not audited in that run.
 */
async function expectClean(app: App, screen: string): Promise<void> {
  const { failures } = await audit(app, screen);
  expect({ screen, failures }).toEqual({ screen, failures: [] });
}

describe('the audit finds nothing critical or serious', () => {
  it('on the sign-in page and on every tab', async () => {
    const { app } = ctx;
    await app.waitForPath('/login');
    await expectClean(app, 'sign-in');

    await app.signIn(ACCOUNTS.enterprise);
    await waitForApiClient(app, ACCOUNTS.enterprise);
    // The sixth tab depends on the account's tier, which comes with a request of its own. Reading
    // the names sooner could give five, and the walk below would then miss the last path.
    const tabs = await eventually(
      () => tabNames(app),
      (names) => names.length === 6,
    );
    // Paired with the tabs by position, so the order must be that of the bar: index 4, the tab
    // named Feeds, loads "/discover". A tab moved on the bar has to move here too.
    const paths = ['/live', '/followed', '/dashboard', '/bookmarks', '/discover', '/newsletters'];
    for (const [i, name] of tabs.entries()) {
      // Sign-in lands on the first tab, "/live". A tap on the tab already highlighted loads
      // nothing, so index 0 is audited as it stands.
      if (i > 0) await app.tab(name).tap();
      await app.waitForPath(paths[i]);
      await expectClean(app, `tab ${name}`);
    }
  });

  it('with the drawer open, light and dark', async () => {
    const { app } = ctx;
    await signInWithList(app);
    await expand(app, 'Tech');
    await expectClean(app, 'drawer light');

    // The page switches its theme; the shell reads it when the next page finishes.
    await chromeButton(app, 'Theme: System').tap();
    await chromeButton(app, 'Close menu').tap();
    // Bookmarks serves as the next page because it is not the tab on show; tapping that one would
    // load no page and the shell would keep its light palette.
    await app.tab('Bookmarks').tap();
    await app.waitForPath('/bookmarks');
    await openList(app);
    await expand(app, 'Tech');
    await expectClean(app, 'drawer dark');
  });

  it('on the brief page with each of its menus open', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    await waitForApiClient(app, ACCOUNTS.pro);
    await app.tab('Brief').tap();
    await app.waitForPath('/dashboard');
    await briefControlsReady(app, 'Morning Brief');
    await expectClean(app, 'brief');

    await switcher(app).tap();
    // An entry of the menu is awaited before the audit; without it the audit could run on the page
    // as it was before the menu opened.
    await menuItem(app, 'Markets Close').waitFor();
    await expectClean(app, 'brief, newsletter menu');
    await chromeButton(app, 'Close newsletter list').tap();
    // The first menu has to be out of the document before Send opens, or the next audit would read
    // two menus under one screen name.
    await menuItem(app, 'Markets Close').waitFor({ state: 'detached' });

    await chromeButton(app, 'Send').tap();
    await menuItem(app, 'Export PDF').waitFor();
    await expectClean(app, 'brief, send menu');
  });

  it('in the edit dialog, a prompt and the folder sheet', async () => {
    const { app } = ctx;
    await signInWithList(app);
    await expand(app, 'Uncategorized');

    await chromeButton(app, 'Financial Times feed actions').click();
    await app.page.getByText('Edit feed', { exact: true }).waitFor();
    await expectClean(app, 'edit dialog');
    await chromeButton(app, 'Cancel').click();
    // The prompt that follows has a Cancel button as well. With the dialog still in the document,
    // the name "Cancel" could match two buttons.
    await app.page.getByText('Edit feed', { exact: true }).waitFor({ state: 'detached' });

    await chromeButton(app, 'New folder').click();
    await app.page.getByRole('textbox', { name: 'Folder name' }).waitFor();
    await expectClean(app, 'prompt');
    await chromeButton(app, 'Cancel').click();
    // No name is given here, so the wait ends when no text box is left on the page.
    await app.page.getByRole('textbox').waitFor({ state: 'detached' });

    await chromeButton(app, 'Tech folder actions').click();
    // The pattern is tied to the end of the name alone, so whatever an icon adds in front of the
    // words does not matter.
    await app.page.getByRole('button', { name: /Rename folder$/ }).waitFor();
    await expectClean(app, 'folder sheet');
  });

  it('with the mini-player, playing and failed', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    await app.tab('Brief').tap();
    await app.waitForPath('/dashboard');
    await briefControlsReady(app, 'Morning Brief');
    await chromeButton(app, 'Audio').tap();
    await chromeButton(app, 'Pause audio').waitFor();
    await expectClean(app, 'mini-player');

    // Set once the first playback is running, so that one is not touched. The player is then
    // closed and opened again to make it ask for the audio of briefing 42 anew and fail.
    app.service.setFault({ match: '/briefing/42/audio', kind: 'status', status: 500 });
    await chromeButton(app, 'Close player').tap();
    await chromeButton(app, 'Audio').tap();
    await chromeButton(app, 'Retry').waitFor();
    await expectClean(app, 'mini-player, failed');
    app.service.clearFaults();
  });

  it('in the share panel', async () => {
    const { app } = ctx;
    await app.signIn();
    const frame = await app.frame();
    // This first panel is opened by the page's own button inside the frame; the dark one below
    // comes from the Share button of the chrome. The two ways in are thus both audited.
    await frame.click('#btn-copy-link');
    await app.sharePanel().waitFor();
    await expectClean(app, 'share panel');
    await chromeButton(app, 'Close').tap();
    await app.sharePanel().waitFor({ state: 'detached' });

    // The page switches its theme; the shell reads it when the next page finishes.
    await frame.evaluate(() => (window as unknown as { cycleTheme(): void }).cycleTheme());
    await app.tab('Brief').tap();
    await app.waitForPath('/dashboard');
    await briefControlsReady(app, 'Brief');
    await chromeButton(app, 'Share').tap();
    await app.sharePanel().waitFor();
    await expectClean(app, 'share panel dark');
  });

  it('on the offline screen, under the chrome', async () => {
    const { app } = ctx;
    await app.signIn();
    // Chromium asks again once when a connection drops, so the fault stays until the screen shows.
    app.service.setFault({ match: '/discover', kind: 'drop' });
    await app.tab('Feeds').click();
    await app.page.getByText("Varendro can't be reached", { exact: true }).waitFor();
    // The fault is lifted after the audit, not before, so that no page can load over the offline
    // screen while it is being read.
    await expectClean(app, 'offline');
    app.service.clearFaults();
  });
});

/** The accessible description: the texts of the elements the control points to. */
const description = (locator: Locator) =>
  locator.evaluate((el) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
      .join(' ')
      .trim(),
  );

describe('what assistive technology hears', () => {
  it('on the brief page: the switcher, Send and its menu, and the document title', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    await waitForApiClient(app, ACCOUNTS.pro);
    expect(
      await eventually(
        () => app.page.title(),
        (t) => t === 'Live · Varendro',
      ),
    ).toBe('Live · Varendro');
    await app.tab('Brief').tap();
    await app.waitForPath('/dashboard');
    await briefControlsReady(app, 'Morning Brief');

    // Named by what it shows, described by what it does.
    const face = app.page.getByRole('button', { name: 'Morning Brief', exact: true });
    // The helper follows aria-describedby to the elements it names. A control without the
    // attribute gives an empty text, so this fails for a missing description as well as for a
    // wrong one.
    expect(await description(face)).toBe('Switch newsletter');
    expect(await face.getAttribute('aria-haspopup')).toBe('menu');
    expect(await app.page.title()).toBe('Morning Brief · Varendro');

    const send = chromeButton(app, 'Send');
    expect([
      await send.getAttribute('aria-haspopup'),
      await send.getAttribute('aria-expanded'),
    ]).toEqual(['menu', 'false']);
    await send.tap();
    await menuItem(app, 'Export PDF').waitFor();
    // The same attribute read "false" before the tap; the pair shows that it follows the menu and
    // is not a fixed value.
    expect(await send.getAttribute('aria-expanded')).toBe('true');

    // Every entry's icon takes the same width, so the texts start in one column.
    const starts = await app.page
      .getByRole('menu')
      .getByRole('menuitem')
      .evaluateAll((items) =>
        items.map((item) => {
          // The label is the first div without child elements whose trimmed text is longer than
          // one character, which passes over an icon drawn as a single character.
          const text = Array.from(item.querySelectorAll('div')).find(
            (el) => el.children.length === 0 && (el.textContent ?? '').trim().length > 1,
          );
          // Rounding keeps fractions of a pixel from counting as a second column: 67.9 and 68.2
          // both become 68.
          return Math.round(text?.getBoundingClientRect().left ?? -1);
        }),
      );
    // Checked before the column, since a menu with one entry would also give a set of size 1.
    expect(starts).toHaveLength(4);
    expect(new Set(starts).size).toBe(1);
  });

  it('in the drawer and its dialogs: the tier badge, the dialog titles, no backdrop button', async () => {
    const { app } = ctx;
    await signInWithList(app);

    const badge = app.page.getByRole('link', { name: 'PRO plan', exact: true });
    expect(await description(badge)).toBe('Opens the plans');
    const preview = app.page.getByRole('button', { name: 'The Hacker News, Cyber Security' });
    expect(await description(preview)).toBe('Opens a preview of the feed');

    await expand(app, 'Uncategorized');
    await chromeButton(app, 'Financial Times feed actions').click();
    const editor = app.page.getByRole('dialog');
    await editor.getByRole('heading', { name: 'Edit feed' }).waitFor();
    // count() does not wait, so it has to come after the heading is there; asked earlier it would
    // be 0 whatever the dialog holds.
    expect(await app.page.getByRole('button', { name: 'Close modal' }).count()).toBe(0);
    await chromeButton(app, 'Cancel').click();
    // The folder sheet is a dialog too, so the editor must be gone before the next one opens.
    await editor.waitFor({ state: 'detached' });

    await chromeButton(app, 'Tech folder actions').click();
    await app.page
      .getByRole('dialog', { name: 'Tech' })
      .getByRole('heading', { name: 'Tech' })
      .waitFor();
    expect(await app.page.getByRole('button', { name: 'Close modal' }).count()).toBe(0);
  });
});
