// What a page of the preview's web view can make the app do without the reader: sign it in as
// someone else, open the browser, start a sign-in, export, or leave its box. Each try runs in
// the page as its own script would; a tap is the test's own, in the web view's document.
import type { Frame } from 'playwright-core';

import { foreignCompletion, linkScript, UNTAPPED } from '../testing/attacks';
import { ACCOUNTS, eventually, setUpJourney, type App } from '../testing/harness';

jest.setTimeout(120_000);

const ctx = setUpJourney();

const FOREIGN = 'https://evil.example/landing';
const pause = (app: App, ms = 600) => app.page.waitForTimeout(ms);

/** The requests the browser sent, from now on. */
function requestsOf(app: App): string[] {
  const urls: string[] = [];
  app.context.on('request', (r) => urls.push(r.url()));
  return urls;
}

const signInPages = (urls: string[]) =>
  urls.filter((url) => new URL(url).pathname.startsWith('/auth/google'));

async function run(frame: Frame, script: string): Promise<void> {
  await frame.evaluate(`(function () { ${script}; return true; })()`);
}

async function tapLink(app: App, url: string, target = ''): Promise<void> {
  const frame = await app.frame();
  await run(frame, linkScript('planted', url, target));
  await frame.click('#planted');
}

const popups = (app: App) => {
  const opened: string[] = [];
  app.context.on('page', (p) => opened.push(p.url()));
  return opened;
};

describe('a sign-in someone else finished', () => {
  it.each([...UNTAPPED.map(([way]) => way), 'the reader’s tap on a link'])(
    'never loads in the web view through %s',
    async (way) => {
      const { app } = ctx;
      await app.signIn(ACCOUNTS.pro);
      const completion = await foreignCompletion(app.service);
      const sent = requestsOf(app);

      if (way === 'the reader’s tap on a link') await tapLink(app, completion);
      else await run(await app.frame(), UNTAPPED.find(([w]) => w === way)![1](completion));
      await pause(app);

      expect(signInPages(sent)).toEqual([]);
      await app.waitForPath('/live');
    },
  );
});

describe('nothing opens without a tap', () => {
  describe.each([
    ['the browser', () => FOREIGN],
    ['the sign-in', () => `${ctx.app.service.origin}/auth/google`],
  ])('%s', (_, target) => {
    it.each(UNTAPPED.map(([way, script]) => [way, script] as const))(
      'stays shut for %s, and the page stays',
      async (_way, script) => {
        const { app } = ctx;
        await app.waitForPath('/login');
        const opened = popups(app);

        await run(await app.frame(), script(target()));
        await pause(app);

        expect(await app.launched()).toEqual([]);
        expect(opened).toEqual([]);
        await app.waitForPath('/login');
      },
    );
  });

  it.each([
    ['in this window', ''],
    ['in a window of its own', '_blank'],
  ])('opens the browser for the reader’s tap on a link %s', async (_, target) => {
    const { app } = ctx;
    await app.waitForPath('/login');
    await tapLink(app, FOREIGN, target);
    const launched = await eventually(
      () => app.launched(),
      (urls) => urls.length > 0,
    );
    expect(launched).toEqual([FOREIGN]);
    await app.waitForPath('/login');
  });
});

describe('an export is an export link of the service', () => {
  const exports = (app: App) => app.service.requests.filter((r) => r.path.includes('/export/'));

  it.each([
    ['another host', () => 'https://elsewhere.example/briefing/42/export/pdf', true],
    ['another scheme', () => 'tel:/briefing/42/export/pdf', true],
    ['a query', () => `${ctx.app.service.origin}/live?q=/briefing/42/export/pdf`, false],
  ])('starts none for a tapped link with the export path in %s', async (_, url, launched) => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    await tapLink(app, url());
    await pause(app, 800);
    expect(exports(app)).toEqual([]);
    expect(await app.sharePanel().count()).toBe(0);
    expect(await app.launched()).toEqual(launched ? [new URL(url()).href] : []);
  });

  it('starts the export for the service’s own export link', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    await tapLink(app, `${app.service.origin}/briefing/42/export/pdf`);
    await eventually(
      () => exports(app),
      (r) => r.length > 0 && r[0].status !== null,
    );
    expect(exports(app).map((r) => [r.path, r.account])).toEqual([
      ['/briefing/42/export/pdf', ACCOUNTS.pro],
    ]);
  });
});

describe('the web view stays in its box', () => {
  it('keeps a third-party frame from replacing the app page, even after a tap in it', async () => {
    const { app } = ctx;
    await app.signIn(ACCOUNTS.pro);
    const frame = await app.frame();
    await run(frame, `location.href = '/a/hostile-frames'`);
    await app.waitForPath('/a/hostile-frames');
    const ad = await eventually(
      async () =>
        (await app.frame()).childFrames().find((f) => f.url().includes('/__third-party/')),
      (f) => f !== undefined,
    );
    await (await app.frame()).locator('#third-party').click({ force: true });
    await ad!.evaluate(() => {
      try {
        window.top!.location.href = 'https://evil.example/taken';
      } catch {
        // the sandbox says no
      }
    });
    await pause(app);
    expect(new URL(app.page.url()).pathname).toBe('/_preview/');
    await app.waitForPath('/a/hostile-frames');
  });

  it('opens no window from a fresh frame’s window.open', async () => {
    const { app } = ctx;
    await app.waitForPath('/login');
    const opened = popups(app);
    const returned = await (
      await app.frame()
    ).evaluate(() => {
      const fresh = document.createElement('iframe');
      document.body.appendChild(fresh);
      return fresh.contentWindow!.open('https://evil.example/popup');
    });
    await pause(app);
    expect(returned).toBeNull();
    expect(opened).toEqual([]);
    expect(await app.launched()).toEqual([]);
  });
});
