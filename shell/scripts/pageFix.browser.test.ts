import {
  fixtureHtml,
  messagesOf,
  settled,
  setUpFixtureBrowser,
  type FixtureServer,
  type FixtureWindow,
  type ScriptPage,
} from '../../testing/scriptFixture';
import { earlyStyleScript } from './earlyStyle';
import { pageFixScript } from './pageFix';
import { shareOverrideScript } from './shareOverride';

let page: ScriptPage;
let server: FixtureServer;
setUpFixtureBrowser((current) => ({ page, server } = current));

const HIDDEN = [
  'nav',
  'bottom-bar',
  'app-mobile-bar',
  'following-hero',
  'cookie-banner',
  'app-sidebar',
  'app-sidebar-backdrop',
];

const CHROME_PAGE = fixtureHtml(
  `<div class="app-shell" style="display:grid;grid-template-columns:200px 1fr 100px">
     ${HIDDEN.map((c) => `<div class="${c}" style="display:block">${c}</div>`).join('')}
     <div class="lf-sticky-header" style="position:sticky;top:56px">header</div>
     <main class="mx-auto" style="padding-top:80px">content</main>
   </div>`,
  { head: '<style>body{padding-top:56px;padding-bottom:64px}</style>' },
);

const styleOf = (selector: string, property: string) =>
  page.$eval(
    selector,
    (el, prop) => getComputedStyle(el).getPropertyValue(prop),
    property,
  ) as Promise<string>;

describe('page chrome styles', () => {
  it.each([
    ['earlyStyleScript', earlyStyleScript(), 'nv-app-fix-early'],
    ['pageFixScript', pageFixScript('varendro.test'), 'nv-app-fix'],
  ])('%s hides the page bars and adds one style element over two runs', async (_, script, id) => {
    await server.open(page, CHROME_PAGE);
    await page.evaluate(script);
    await page.evaluate(script);

    for (const c of HIDDEN) expect(await styleOf(`.${c}`, 'display')).toBe('none');
    expect(
      await styleOf('.app-shell', 'grid-template-columns').then((v) => v.split(' ')),
    ).toHaveLength(1);
    expect(await styleOf('body', 'padding-top')).toBe('0px');
    expect(await styleOf('body', 'padding-bottom')).toBe('0px');
    expect(await page.locator(`style#${id}`).count()).toBe(1);
  });

  it('pageFixScript resets the sticky header and the main top offset', async () => {
    await server.open(page, CHROME_PAGE);
    await page.evaluate(pageFixScript('varendro.test'));
    expect(await styleOf('.lf-sticky-header', 'top')).toBe('0px');
    expect(await styleOf('main', 'padding-top')).toBe('16px');
  });

  it('earlyStyleScript styles a document that has no head yet', async () => {
    await page.setContent(fixtureHtml('<div class="nav">bar</div>'));
    await page.evaluate(() => document.head.remove());
    await page.evaluate(earlyStyleScript());
    expect(
      await page.evaluate(
        () => document.getElementById('nv-app-fix-early')?.parentNode === document.documentElement,
      ),
    ).toBe(true);
    expect(await styleOf('.nav', 'display')).toBe('none');
  });

  it('dispatches one resize 100 ms after the first run and none for a second run', async () => {
    await page.clock.install({ time: new Date('2029-12-31T00:00:00Z') });
    await server.open(
      page,
      fixtureHtml('<main></main>', {
        head: `<script>window.__resizes = 0; addEventListener('resize', () => __resizes++);</script>`,
      }),
    );
    const resizes = () => page.evaluate(() => (window as FixtureWindow).__resizes);

    // Time stands still from here on: only runFor moves it.
    await page.clock.pauseAt(new Date('2030-01-01T00:00:00Z'));
    expect(await resizes()).toBe(0);

    await page.evaluate(pageFixScript('varendro.test'));
    await page.clock.runFor(99);
    expect(await resizes()).toBe(0);
    await page.clock.runFor(1);
    expect(await resizes()).toBe(1);

    await page.evaluate(pageFixScript('varendro.test'));
    await page.clock.runFor(1000);
    expect(await resizes()).toBe(1);
  });
});

// Records calls of the browser's own clipboard, which the override must never reach.
const COUNT_SYSTEM_COPIES = `<script>
  window.__systemCopies = 0;
  if (window.Clipboard) {
    const own = Clipboard.prototype.writeText;
    Clipboard.prototype.writeText = function (t) { __systemCopies++; return own.call(this, t); };
  }
</script>`;
const NO_CLIPBOARD = `<script>
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
</script>`;

describe('clipboard override', () => {
  const copy = (text: string) =>
    page.evaluate((t) => navigator.clipboard.writeText(t).then(() => 'resolved'), text);

  it.each([
    ['the browser clipboard', COUNT_SYSTEM_COPIES],
    ['no clipboard object', NO_CLIPBOARD],
  ])('with %s, shares texts that name the service host and fakes success', async (_, head) => {
    await server.open(page, fixtureHtml('', { head }));
    await page.evaluate(pageFixScript(server.host));
    const link = `${server.origin}/share/abc`;

    expect(await copy(link)).toBe('resolved');
    expect(await copy('https://elsewhere.example/x')).toBe('resolved');
    // The host carries the port: the bare address of another service is not ours.
    expect(await copy('http://127.0.0.1:1/x')).toBe('resolved');
    expect(await copy('')).toBe('resolved');

    expect(await messagesOf(page, 'NativeShare')).toEqual([link]);
    expect(await page.evaluate(() => (window as FixtureWindow).__systemCopies ?? 0)).toBe(0);
  });

  it.each([
    ['missing', 'delete window.NativeShare;'],
    ['throwing', `window.NativeShare = { postMessage() { throw new Error('gone'); } };`],
  ])('resolves when the share channel is %s', async (_, setup) => {
    await server.open(page, fixtureHtml('', { head: `<script>${setup}</script>` }));
    await page.evaluate(shareOverrideScript(server.host));
    expect(await copy(`${server.origin}/share/abc`)).toBe('resolved');
  });
});

// The page's own share function counts its calls: the wrapper must never call it.
const SHARE_PAGE = fixtureHtml('<button id="btn-share" onclick="shareBriefing(7)">Share</button>', {
  head: `<script>
    window.__ownShares = 0;
    function shareBriefing(id) { window.__ownShares++; }
  </script>`,
});

const ownShares = () => page.evaluate(() => (window as FixtureWindow).__ownShares);
const shareCalls = () =>
  server.requests.filter((r) => r.method === 'POST' && r.path === '/api/briefing/7/share');
const share = (id: unknown = 7) =>
  page.evaluate((i) => (window as FixtureWindow).shareBriefing!(i), id);

describe('share wrapper', () => {
  it('disables the button during the request and shares the origin plus share_url', async () => {
    let release!: () => void;
    server.reply('POST /api/briefing/7/share', {
      body: { ok: true, share_url: '/share/k3y' },
      hold: new Promise<void>((resolve) => (release = resolve)),
    });
    await server.open(page, SHARE_PAGE);
    await page.evaluate(pageFixScript(server.host));
    await page.evaluate(pageFixScript(server.host));

    await page.click('#btn-share');
    await server.arrived('POST /api/briefing/7/share');
    expect(await page.locator('#btn-share').isDisabled()).toBe(true);

    release();
    await page.waitForFunction(() => (window as FixtureWindow).__posted!.length > 0);
    expect(await page.locator('#btn-share').isEnabled()).toBe(true);
    expect(await messagesOf(page, 'NativeShare')).toEqual([`${server.origin}/share/k3y`]);
    expect(shareCalls()).toHaveLength(1);
    expect(shareCalls()[0].cookie).toContain('session=web-sign-in');
    expect(await ownShares()).toBe(0);
  });

  it.each<[string, Parameters<FixtureServer['reply']>[1], string]>([
    ['a dropped connection', { drop: true }, ''],
    [
      'a reply that is no JSON',
      { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      '',
    ],
    ['a refusal', { body: { ok: false, message: 'Not yours' } }, 'Not yours'],
    ['a server error', { status: 500, body: { ok: false, message: 'Injected' } }, ''],
    ['a refusal with a message that is no text', { body: { ok: false, message: 7 } }, ''],
    ['"ok" that is not true', { body: { ok: 'yes', share_url: '/share/k3y' } }, ''],
    ['a share_url that moves the host', { body: { ok: true, share_url: '@evil.example/x' } }, ''],
    [
      'a full URL as share_url',
      { body: { ok: true, share_url: 'https://evil.example/x', message: 'Done' } },
      '',
    ],
  ])('reports %s as a failure and enables the button again', async (_, answer, said) => {
    server.reply('POST /api/briefing/7/share', answer);
    await server.open(page, SHARE_PAGE);
    await page.evaluate(pageFixScript(server.host));

    await settled(page, '/api/briefing/7/share', () => share());

    expect(await messagesOf(page, 'NativeShare')).toEqual([JSON.stringify({ shareFailed: said })]);
    expect(await page.locator('#btn-share').isEnabled()).toBe(true);
    expect(await ownShares()).toBe(0);
  });

  it('sends no request for an id that is not a decimal number', async () => {
    await server.open(page, SHARE_PAGE);
    await page.evaluate(pageFixScript(server.host));
    await share('../../admin');
    expect(server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(await page.locator('#btn-share').isEnabled()).toBe(true);
  });

  it('leaves a page without shareBriefing alone', async () => {
    await server.open(page, fixtureHtml(''));
    await page.evaluate(pageFixScript(server.host));
    expect(await page.evaluate(() => typeof (window as FixtureWindow).shareBriefing)).toBe(
      'undefined',
    );
  });

  it('shareOverrideScript wraps again after the page replaced its function', async () => {
    server.reply('POST /api/briefing/7/share', { body: { ok: true, share_url: '/share/k3y' } });
    await server.open(page, SHARE_PAGE);
    await page.evaluate(pageFixScript(server.host));
    await page.evaluate(() => {
      (window as FixtureWindow).shareBriefing = function () {
        (window as FixtureWindow).__ownShares!++;
      };
    });
    await page.evaluate(shareOverrideScript(server.host));
    await share();

    expect(await messagesOf(page, 'NativeShare')).toEqual([`${server.origin}/share/k3y`]);
    expect(await ownShares()).toBe(0);
    expect(await page.evaluate(() => (window as FixtureWindow)._origShareBriefing)).toBeNull();
  });
});
