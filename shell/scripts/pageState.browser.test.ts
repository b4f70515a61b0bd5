import {
  fixtureHtml,
  messagesOf,
  setUpFixtureBrowser,
  type FixtureServer,
  type FixtureWindow,
  type ScriptPage,
} from '../../testing/scriptFixture';
import { pageStateScript } from './pageState';

let page: ScriptPage;
let server: FixtureServer;
setUpFixtureBrowser((current) => ({ page, server } = current));

const run = () => page.evaluate(pageStateScript());
const clearPosted = () => page.evaluate(() => ((window as FixtureWindow).__posted!.length = 0));
const waitForPosts = (name: string, count: number) =>
  page.waitForFunction(
    (args) =>
      (window as FixtureWindow).__posted!.filter((entry) => entry[0] === args.name).length >=
      args.count,
    { name, count },
  );

describe('hero report', () => {
  it.each([
    [
      'leaves out marked descendants of title and subtitle and collapses white space',
      `<main>
         <h1>  Live <span data-native-skip>PRO</span>
           <span class="set-tier-tag">Plus</span> news </h1>
         <h1>Second heading</h1>
         <p class="following-hero-sub">Your
           feeds <b data-native-skip>beta</b>  today</p>
         <span class="following-hero-count"> 12 <i data-native-skip>new</i> </span>
       </main>`,
      'Live news||Your feeds today||12 new',
    ],
    [
      'gives an empty third field without a count',
      '<main><h1>Bookmarks</h1><p class="following-hero-sub">Saved</p></main>',
      'Bookmarks||Saved||',
    ],
    [
      'gives "||||" without a main element',
      '<h1>Outside</h1><span class="following-hero-count">3</span>',
      '||||',
    ],
  ])('%s', async (_, body, expected) => {
    await page.setContent(fixtureHtml(body));
    await run();
    expect(await messagesOf(page, 'NativeHero')).toEqual([expected]);
  });
});

const briefOf = async (body: string) => {
  await server.open(page, fixtureHtml(body, { bodyClass: 'np-brief' }));
  await run();
  const [message] = await messagesOf(page, 'NativeBrief');
  return JSON.parse(message as string);
};

describe('brief report', () => {
  it('reports {"active":false} on any other page', async () => {
    await page.setContent(
      fixtureHtml('<main><div id="np-edit-marker" data-briefing-id="5"></div></main>'),
    );
    await run();
    expect(await messagesOf(page, 'NativeBrief')).toEqual(['{"active":false}']);
  });

  const share = (onclick: string) => `<button id="btn-share" onclick="${onclick}">Share</button>`;
  it.each([
    [
      'the edit marker first',
      '<i id="np-edit-marker" data-briefing-id="5"></i>' +
        share('shareBriefing(42)') +
        '<i data-briefing="9"></i>',
      5,
    ],
    [
      'the share button without a marker',
      share('shareBriefing(42)') + '<i data-briefing="9"></i>',
      42,
    ],
    [
      'the share button when the marker is no number',
      '<i id="np-edit-marker" data-briefing-id="12px"></i>' + share('shareBriefing(42)'),
      42,
    ],
    [
      'the share button when the marker is 0',
      '<i id="np-edit-marker" data-briefing-id="0"></i>' + share('shareBriefing(42)'),
      42,
    ],
    [
      'the share button when the marker lacks the attribute',
      '<i id="np-edit-marker"></i>' + share('shareBriefing(42)'),
      42,
    ],
    [
      'none when the first data-briefing holder is no number',
      share('shareBriefing(id)') + '<i data-briefing="x"></i><i data-briefing="9"></i>',
      null,
    ],
    [
      'data-briefing of the first holder',
      share('shareBriefing(0)') + '<i data-briefing="9"></i><i data-briefing="8"></i>',
      9,
    ],
    ['null without any source', '<main></main>', null],
  ])('takes the briefing id from %s', async (_, body, expected) => {
    expect((await briefOf(body)).briefingId).toBe(expected);
  });

  it.each([
    [
      '<article class="briefing"><p><time datetime="2025-03-03">Monday</time></p></article>',
      '2025-03-03',
    ],
    ['<time datetime="2025-03-01">elsewhere</time><article class="briefing"></article>', undefined],
    ['<article class="briefing"><time>Monday</time></article>', undefined],
  ])("reports the briefing's date from %s", async (body, date) => {
    expect((await briefOf(body)).date).toBe(date);
  });

  it('lists the newsletters in order; the last active one is the active newsletter', async () => {
    const brief = await briefOf(`
      <a class="np-nl-item" href="/dashboard?newsletter_id=3"><span class="np-nl-item-name">  Morning </span></a>
      <a class="np-nl-item np-nl-item-active" href="?newsletter_id=4&x=1"><span class="np-nl-item-name">Tech</span></a>
      <a class="np-nl-item" href="/dashboard?newsletter_id=soon"><span class="np-nl-item-name">Broken</span></a>
      <a class="np-nl-item np-nl-item-active" href="https://elsewhere.example/d?newsletter_id=5"><span class="np-nl-item-name">Evening</span></a>
      <a class="np-nl-item" href="/dashboard">No name</a>`);
    expect(brief.newsletters).toEqual([
      { id: 3, name: 'Morning', active: false },
      { id: 4, name: 'Tech', active: true },
      { id: 5, name: 'Evening', active: true },
      { id: 0, name: '', active: false },
    ]);
    expect(brief.activeNewsletter).toBe('Evening');
  });

  it.each([
    [
      'every action',
      '<button id="btn-share"></button><button id="btn-audio"></button><div class="bf-more-wrap"></div><button id="btn-briefing"></button>',
      { share: true, audio: true, send: true, brief: true },
    ],
    [
      'share and send',
      '<button id="btn-share"></button><div class="bf-more-wrap"></div>',
      { share: true, audio: false, send: true, brief: false },
    ],
  ])('flags the actions present: %s', async (_, body, actions) => {
    expect(await briefOf(body)).toEqual({
      active: true,
      briefingId: null,
      activeNewsletter: null,
      newsletters: [],
      actions,
      audio: null,
      audioTitle: null,
    });
  });

  it.each([
    [
      'its src, made absolute, and its data-title',
      '<audio id="brief-audio" src="/briefing/4/audio" data-title=" Tue,  3 March "></audio>',
      '/briefing/4/audio',
      'Tue, 3 March',
    ],
    [
      'the active newsletter without a data-title',
      '<audio id="brief-audio" src="a.wav"></audio>',
      'a.wav',
      'Morning',
    ],
    ['none without a source', '<audio id="brief-audio" data-title="T"></audio>', null, 'T'],
  ])('names the brief’s audio: %s', async (_, audio, path, title) => {
    const brief = await briefOf(
      '<a class="np-nl-item np-nl-item-active" href="?newsletter_id=4"><span class="np-nl-item-name">Morning</span></a>' +
        audio,
    );
    const base = await page.evaluate(() => location.href);
    expect(brief.audio).toBe(path === null ? null : new URL(path, base).href);
    expect(brief.audioTitle).toBe(title);
  });
});

describe('drawer mirror', () => {
  const SIDEBAR = fixtureHtml('<aside id="app-sidebar" class="app-sidebar"></aside>');
  const setOpen = (open: boolean) =>
    page.evaluate((o) => document.getElementById('app-sidebar')!.classList.toggle('open', o), open);

  it('posts the state at once and on every class change, with one observer after two runs', async () => {
    await page.setContent(SIDEBAR);
    await run();
    await setOpen(true);
    await waitForPosts('NativeDrawer', 2);
    await setOpen(false);
    await waitForPosts('NativeDrawer', 3);
    expect(await messagesOf(page, 'NativeDrawer')).toEqual(['closed', 'open', 'closed']);

    await clearPosted();
    await run();
    await setOpen(true);
    await page.evaluate(() => document.getElementById('app-sidebar')!.setAttribute('data-x', '1'));
    await waitForPosts('NativeDrawer', 2);
    // Let any second observer or a stray attribute report arrive before counting.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await messagesOf(page, 'NativeDrawer')).toEqual(['closed', 'open']);
  });
});

describe('observer and throttle', () => {
  it('reports a change in main once, with one observer after two runs', async () => {
    await page.setContent(fixtureHtml('<main><h1>Live</h1></main>'));
    await run();
    await run();
    await clearPosted();
    await page.evaluate(() => (document.querySelector('main h1')!.textContent = 'Later'));
    await waitForPosts('NativeHero', 1);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(await messagesOf(page, 'NativeHero')).toEqual(['Later||||']);
    expect(await messagesOf(page, 'NativeBrief')).toEqual(['{"active":false}']);
  });

  it('posts at most one hero and one brief message per 250 ms while main keeps changing', async () => {
    const PERIOD = 2000;
    await page.setContent(fixtureHtml('<main><h1>0</h1></main>', { bodyClass: 'np-brief' }));
    await run();
    await clearPosted();
    // The page rewrites its heading every 5 ms for the whole period.
    await page.evaluate(
      (period) =>
        new Promise<void>((resolve) => {
          const h1 = document.querySelector('main h1')!;
          const start = performance.now();
          let n = 0;
          const timer = setInterval(() => {
            h1.textContent = String(++n);
            if (performance.now() - start >= period) {
              clearInterval(timer);
              resolve();
            }
          }, 5);
        }),
      PERIOD,
    );
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));

    const most = Math.floor(PERIOD / 250) + 1;
    for (const name of ['NativeHero', 'NativeBrief'] as const) {
      const count = (await messagesOf(page, name)).length;
      expect(count).toBeLessThanOrEqual(most);
      expect(count).toBeGreaterThanOrEqual(4);
    }
  });
});

describe('guarded posting', () => {
  it('a failing hero channel neither throws into the page nor stops the brief report', async () => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await page.setContent(
      fixtureHtml('<main><h1>Live</h1></main><aside id="app-sidebar"></aside>', {
        head: `<script>
          window.NativeHero = { postMessage() { throw new Error('channel down'); } };
          delete window.NativeDrawer;
        </script>`,
      }),
    );
    await run();
    expect(await messagesOf(page, 'NativeBrief')).toEqual(['{"active":false}']);
    expect(errors).toEqual([]);
  });
});
