// Journeys of the phone build: the shell over the native web view adapter, on the stand-in of
// react-native-webview in its Android and iOS flavours, against the demo service.
import { fireEvent, screen } from '@testing-library/react-native';

import { phoneBackKey } from '../testing/phoneBackKey';
import { eventually, FLAVOURS, settle, setUpPhone } from '../testing/phoneKit';

const kit = setUpPhone();

describe.each(FLAVOURS)('phone journeys (%s)', (flavour) => {
  it('signs in inside the web view, and the first token makes the API client', async () => {
    const app = await kit.open({ flavour });
    await app.signIn('pro@demo.test');
    const tokens = kit.service.requests.filter((r) => r.path === '/api/auth/mobile-token');
    expect(tokens).toHaveLength(1);
    await eventually(
      () => kit.service.requests.find((r) => r.path === '/api/sidebar'),
      (r) => r?.status === 200,
      () => 'no sidebar request with the token',
    );
    const sidebar = kit.service.requests.find((r) => r.path === '/api/sidebar');
    expect(sidebar?.account).toBe('pro@demo.test');
  });

  it('tabs load their pages, and the top bar takes the page title', async () => {
    const app = await kit.open({ flavour });
    await app.signIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Feeds' }));
    await app.waitForPath('/discover');
    expect(app.tabs().find((t) => t.selected)?.name).toBe('Feeds');
    await eventually(
      () => screen.queryByText('Discovery'),
      (t) => t !== null,
      () => 'no Discovery title',
    );
  });

  it('keeps service links in the web view and hands the others to the launcher', async () => {
    const app = await kit.open({ flavour });
    await app.signIn();
    app.shell.onNavigate('/a/hostile-links');
    await app.waitForPath('/a/hostile-links');
    const page = app.page();
    const outside = ['#hl-foreign', '#hl-userinfo', '#hl-lookalike'];
    for (const id of outside) await page.click(id);
    const expected = await Promise.all(outside.map((id) => page.getAttribute(id, 'href')));
    await eventually(
      () => app.platform.record.launched,
      (urls) => urls.length >= outside.length,
      () => `launched only ${JSON.stringify(app.platform.record.launched)}`,
    );
    expect(app.platform.record.launched.map((u) => new URL(u).href)).toEqual(
      expected.map((href) => new URL(href!).href),
    );
    expect(app.path()).toBe('/a/hostile-links');

    app.shell.onNavigate('/a/in-page-moves');
    await app.waitForPath('/a/in-page-moves');
    await app.page().click('#blank-foreign');
    await app.page().click('#blank-live');
    await app.waitForPath('/live');
    expect(app.platform.record.launched.at(-1)).toBe('https://evil.example/blank');
  });

  it('a tap on a mail link opens the mail app; a script that sends the page to tel: opens nothing', async () => {
    const app = await kit.open({ flavour });
    await app.waitForPath('/login');
    const href = (await app.page().getAttribute('#login-support', 'href'))!;
    await app.page().click('#login-support');
    await eventually(
      () => app.platform.record.launched,
      (urls) => urls.length > 0,
      () => 'the mail link never reached the launcher',
    );
    await app.page().evaluate(() => {
      location.href = 'tel:+15551234';
    });
    await settle(600);
    expect(app.platform.record.launched).toEqual([href]);
    expect(app.path()).toBe('/login');
  });

  it.each([
    ['the app’s own setting', 'no preview', false, {}],
    ['the library’s default put back', 'a preview', true, { allowsLinkPreview: undefined }],
  ])('a long press on a link, with %s, gives %s on iOS', async (_, _what, previews, props) => {
    const app = await kit.open({ flavour, props });
    await app.signIn();
    app.shell.onNavigate('/a/hostile-links');
    await app.waitForPath('/a/hostile-links');
    await app.phone.longPress('#hl-foreign');
    const href = await app.page().getAttribute('#hl-foreign', 'href');
    // Only iOS previews links; Android opens nothing either way.
    const expected = flavour === 'ios' && previews ? [new URL(href!).href] : [];
    expect(app.phone.previews).toEqual(expected);
    expect(app.platform.record.launched).toEqual([]);
    expect(app.path()).toBe('/a/hostile-links');
  });

  it('stays signed out after a log-out: the next page loads without the old session', async () => {
    const app = await kit.open({ flavour });
    const before = await app.phone.context.cookies();
    await app.signIn();
    const session = (await app.phone.context.cookies()).filter(
      (c) => !before.some((b) => b.name === c.name && b.value === c.value),
    );
    expect(session).not.toEqual([]);
    app.shell.onLogout();
    await app.waitForPath('/login');
    // A public page with the tabs, then a tab: each a new source for the view.
    app.shell.onNavigate('/pricing');
    await app.waitForPath('/pricing');
    const feeds = await eventually(
      () => screen.queryByRole('tab', { name: 'Feeds' }),
      (tab) => tab !== null,
      () => 'no tabs on the public page',
    );
    fireEvent.press(feeds!);
    await app.waitForPath('/login');
    const after = await app.phone.context.cookies();
    expect(
      after.filter((c) => session.some((s) => s.name === c.name && s.value === c.value)),
    ).toEqual([]);
  });

  it('Share hands the link to the share sheet, and says "Network error." when the service fails', async () => {
    const app = await kit.open({ flavour });
    await app.signIn('pro@demo.test');
    fireEvent.press(screen.getByRole('tab', { name: 'Brief' }));
    await app.waitForPath('/dashboard');
    const share = () => screen.queryByRole('button', { name: 'Share' });
    await eventually(
      share,
      (button) => button !== null,
      () => 'no Share button',
    );
    fireEvent.press(share()!);
    const shared = await eventually(
      () => app.platform.record.sharedTexts,
      (texts) => texts.length === 1,
      () => `nothing shared; snack bars ${JSON.stringify(app.platform.record.snackBars)}`,
    );
    expect(new URL(shared[0]).pathname).toMatch(/^\/share\//);

    kit.service.setFault({ match: '/share', kind: 'status', status: 500 });
    fireEvent.press(share()!);
    await eventually(
      () => app.platform.record.snackBars,
      (bars) => bars.some((b) => b !== 'hide' && b.text === 'Network error.'),
      () => `snack bars ${JSON.stringify(app.platform.record.snackBars)}`,
    );
    expect(app.platform.record.sharedTexts).toHaveLength(1);
  });

  it('an export link downloads and shares the file; a redirect answer fails with its status', async () => {
    const app = await kit.open({ flavour });
    await app.signIn('pro@demo.test');
    app.shell.onNavigate('/dashboard');
    await app.waitForPath('/dashboard');
    const href = (await app.page().getAttribute('#link-export-pdf', 'href'))!;
    const id = /\/briefing\/(\d+)\//.exec(href)![1];
    await app.page().click('#link-export-pdf');
    const shared = await eventually(
      () => app.platform.record.sharedFiles,
      (files) => files.length === 1,
      () => `nothing shared; snack bars ${JSON.stringify(app.platform.record.snackBars)}`,
    );
    expect(shared[0].subject).toBe(`Varendro briefing ${id}`);
    const [file] = shared[0].files;
    expect(file).toEqual({
      path: `/tmp/app-cache/briefing_${id}.pdf`,
      mimeType: 'application/pdf',
    });
    const bytes = app.platform.record.written.get(file.path)!;
    expect(Buffer.from(bytes.slice(0, 5)).toString()).toBe('%PDF-');
    expect(app.path()).toBe('/dashboard');

    // Revoked tokens: the service answers the export with a redirect to its sign-in page.
    kit.service.reset();
    await app.page().click('#link-export-pdf');
    await eventually(
      () => app.platform.record.snackBars,
      (bars) => bars.some((b) => b !== 'hide' && b.text === 'Export failed (HTTP 302).'),
      () => `snack bars ${JSON.stringify(app.platform.record.snackBars)}`,
    );
  });
});

describe.each(FLAVOURS)('the open drawer on the phone (%s)', (flavour) => {
  afterEach(() => jest.restoreAllMocks());

  it('closes with the back key, which then walks the page history again', async () => {
    const app = await kit.open({ flavour });
    const press = phoneBackKey(() => app.platform.pressBack());
    await app.signIn();
    fireEvent.press(screen.getByRole('tab', { name: 'Bookmarks' }));
    await app.waitForPath('/bookmarks');

    // The page's own menu opens the native drawer.
    await app.page().evaluate('openSidebar()');
    await eventually(
      () => app.shell.state.drawerOpen,
      (open) => open,
      () => 'the drawer did not open',
    );
    // The tabs behind it are out of a screen reader's reach.
    await eventually(
      () => screen.queryAllByRole('tab', { includeHiddenElements: false }).length,
      (n) => n === 0,
      () => 'the tabs stay in reach of the open drawer',
    );

    press();
    expect(app.shell.state.drawerOpen).toBe(false);
    expect(app.path()).toBe('/bookmarks');

    press();
    await app.waitForPath('/live');
  });
});
