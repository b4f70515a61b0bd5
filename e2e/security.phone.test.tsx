// What a page of the web view can make the phone build do without the reader: sign it in as
// someone else, open another app or the browser, start a sign-in, or export. Each try runs in
// the page as its own script would; a tap is the test's own, in the main document.
import { foreignCompletion, linkScript, UNTAPPED } from '../testing/attacks';
import { eventually, FLAVOURS, settle, setUpPhone, type PhoneApp } from '../testing/phoneKit';
import { sessionsOpened } from '../testing/webview/systemSession';

const kit = setUpPhone();

const FOREIGN = 'https://evil.example/landing';

const signInPages = (app: PhoneApp) =>
  app.phone.fetched.filter((url) => new URL(url).pathname.startsWith('/auth/google'));

const exports = () => kit.service.requests.filter((r) => r.path.includes('/export/'));

async function run(app: PhoneApp, script: string): Promise<void> {
  await app.phone.mount.read(`(function () { ${script}; return true; })()`);
}

/** A link the page shows, tapped by the reader. */
async function tapLink(app: PhoneApp, url: string, target = ''): Promise<void> {
  await run(app, linkScript('planted', url, target));
  await app.page().click('#planted');
}

describe.each(FLAVOURS)('a sign-in someone else finished (%s)', (flavour) => {
  it.each([...UNTAPPED.map(([way]) => way), 'the reader’s tap on a link'])(
    'never loads in the web view through %s',
    async (way) => {
      const app = await kit.open({ flavour });
      await app.signIn('pro@demo.test');
      const completion = await foreignCompletion(kit.service);
      const before = app.phone.fetched.length;

      if (way === 'the reader’s tap on a link') await tapLink(app, completion);
      else await run(app, UNTAPPED.find(([w]) => w === way)![1](completion));
      await settle(600);

      expect(signInPages(app).filter((u) => app.phone.fetched.indexOf(u) >= before)).toEqual([]);
      expect(app.path()).toBe('/live');
      expect(app.shell.state.api).not.toBeNull();
    },
  );
});

describe.each(FLAVOURS)('nothing opens without a tap (%s)', (flavour) => {
  describe.each([
    ['the browser', () => FOREIGN],
    ['the sign-in', () => `${kit.service.origin}/auth/google`],
  ])('%s', (_, target) => {
    it.each(UNTAPPED.map(([way, script]) => [way, script] as const))(
      'stays shut for %s, and the page stays',
      async (_way, script) => {
        const app = await kit.open({ flavour });
        await app.waitForPath('/login');
        const sessions = sessionsOpened();

        await run(app, script(target()));
        await settle(600);

        expect(app.platform.record.launched).toEqual([]);
        expect(sessionsOpened()).toBe(sessions);
        expect(app.path()).toBe('/login');
      },
    );
  });

  it.each([
    ['in this window', ''],
    ['in a window of its own', '_blank'],
  ])('opens the browser for the reader’s tap on a link %s', async (_, target) => {
    const app = await kit.open({ flavour });
    await app.waitForPath('/login');
    await tapLink(app, FOREIGN, target);
    await eventually(
      () => app.platform.record.launched,
      (urls) => urls.length > 0,
      () => 'the tap reached no launcher',
    );
    expect(app.platform.record.launched).toEqual([FOREIGN]);
    expect(app.path()).toBe('/login');
  });
});

describe.each(FLAVOURS)('an export is an export link of the service (%s)', (flavour) => {
  it.each([
    ['another host', () => 'https://elsewhere.example/briefing/42/export/pdf', true],
    ['another scheme', () => 'tel:/briefing/42/export/pdf', true],
    ['a query', () => `${kit.service.origin}/live?q=/briefing/42/export/pdf`, false],
  ])('starts none for a tapped link with the export path in %s', async (_, url, launched) => {
    const app = await kit.open({ flavour });
    await app.signIn('pro@demo.test');
    await tapLink(app, url());
    await settle(800);
    expect(exports()).toEqual([]);
    expect(app.platform.record.sharedFiles).toEqual([]);
    expect(app.platform.record.launched).toEqual(launched ? [new URL(url()).href] : []);
  });

  it('starts none for another app’s link with the export path in its query', async () => {
    const app = await kit.open({ flavour });
    await app.signIn('pro@demo.test');
    app.platform.openLink('varendro://bookmarks?q=/briefing/42/export/pdf');
    await app.waitForPath('/bookmarks');
    await settle(400);
    expect(exports()).toEqual([]);
  });

  it('starts the export for the service’s own export link', async () => {
    const app = await kit.open({ flavour });
    await app.signIn('pro@demo.test');
    await tapLink(app, `${kit.service.origin}/briefing/42/export/pdf`);
    await eventually(
      () => app.platform.record.sharedFiles,
      (files) => files.length > 0,
      () => 'the export never reached the share sheet',
    );
    expect(exports().map((r) => [r.path, r.account])).toEqual([
      ['/briefing/42/export/pdf', 'pro@demo.test'],
    ]);
  });
});
