import { createTestPlatform } from '../../testing/doubles';
import { ShellController } from '../ShellController';
import { pageExit, type PageExit } from './pageExit';
import { pageFixScript } from '../scripts';

const S = 'https://varendro.example';
const site = { serviceOrigin: S, signInProviderDomain: 'google.com' };

describe('pageExit', () => {
  it.each<[string, PageExit, PageExit]>([
    [`${S}/live`, 'stay', 'stay'],
    [`${S}/login`, 'stay', 'stay'],
    // The root may still be redirected at its start.
    [`${S}/`, 'stay', 'home'],
    ['https://elsewhere.example/live', 'leave', 'leave'],
    ['https://elsewhere.example/', 'leave', 'leave'],
    ['http://127.0.0.1:8787/live', 'leave', 'leave'],
    ['about:blank', 'stay', 'stay'],
    ['not a url', 'stay', 'home'],
  ])('%s: %s at its start, %s at its finish', (url, atStart, atFinish) => {
    expect(pageExit(url, 'start', site)).toBe(atStart);
    expect(pageExit(url, 'finish', site)).toBe(atFinish);
  });
});

describe('leaving a refused page', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const foreign = 'http://127.0.0.1:8787/login';

  function setUp() {
    const platform = createTestPlatform();
    const shell = new ShellController(platform.services, site);
    shell.setup();
    const web = platform.webView();
    web.callbacks!.onPageStarted(`${S}/live`);
    web.callbacks!.onPageFinished(`${S}/live`);
    web.history.canGoBack = true;
    return { shell, web, scriptsBefore: web.scripts.length, loadsBefore: web.loads.length };
  }

  it.each([
    ['start first', ['start', 'finish']],
    ['finish first', ['finish', 'start']],
  ])('steps back once, %s, and draws nothing of it', async (_, order) => {
    const { shell, web, scriptsBefore, loadsBefore } = setUp();
    for (const event of order) {
      if (event === 'start') web.callbacks!.onPageStarted(foreign);
      else web.callbacks!.onPageFinished(foreign);
    }
    await flush();
    expect(web.history.backs).toBe(1);
    expect(web.stops).toBe(1);
    expect(web.loads.length).toBe(loadsBefore);
    expect(web.scripts.slice(scriptsBefore)).not.toContain(pageFixScript(shell.serviceHost));
    expect(shell.state.currentUrl).toBe(`${S}/live`);
  });

  it('leaves the same page again when it comes back later', async () => {
    const { web } = setUp();
    web.callbacks!.onPageStarted(foreign);
    web.callbacks!.onPageFinished(foreign);
    web.callbacks!.onPageStarted(`${S}/live`);
    web.callbacks!.onPageFinished(`${S}/live`);
    web.callbacks!.onPageStarted(foreign);
    await flush();
    expect(web.history.backs).toBe(2);
  });
});
