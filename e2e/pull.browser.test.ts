// Pull to refresh in the preview: a downward touch drag at the top of a service page reloads it,
// with an indicator on the way; any other drag is the page's own.
import type { App } from '../testing/harness';
import { eventually, setUpJourney, WEB_VIEW_SELECTOR } from '../testing/harness';

jest.setTimeout(60_000);

const ctx = setUpJourney();

type MarkedWindow = Window & { __pullMark?: boolean };

const mark = async (app: App) =>
  (await app.frame()).evaluate(() => {
    (window as MarkedWindow).__pullMark = true;
  });
const marked = async (app: App) =>
  (await app.frame())
    .evaluate(() => (window as MarkedWindow).__pullMark === true)
    .catch(() => false);
const scrollTop = async (app: App) =>
  (await app.frame()).evaluate(() => document.scrollingElement!.scrollTop);

/**
 * A finger put down near the top of the web view and moved down by `distance`; the returned
 * release lifts it.
 */
async function drag(app: App, distance: number): Promise<() => Promise<void>> {
  const box = (await app.page.locator(WEB_VIEW_SELECTOR).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await app.context.newCDPSession(app.page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  for (let step = 1; step <= 10; step++) await touch('touchMove', y + (distance * step) / 10);
  return async () => {
    await touch('touchEnd', y + distance);
    await cdp.detach();
  };
}

async function tallAndScrolled(app: App): Promise<void> {
  await (
    await app.frame()
  ).evaluate(() => {
    const tall = document.createElement('div');
    tall.style.height = '4000px';
    document.body.appendChild(tall);
    window.scrollTo(0, 1000);
  });
}

describe('pull to refresh in the preview', () => {
  it('a full pull at the top of the page shows the indicator, and its release reloads the page', async () => {
    const { app } = ctx;
    await app.signIn();
    await mark(app);
    const release = await drag(app, 160);
    await app.page.getByTestId('pull-indicator').waitFor();
    await release();
    await eventually(
      () => marked(app),
      (still) => !still,
    );
    await app.waitForPath('/live');
    await app.page.getByTestId('pull-indicator').waitFor({ state: 'detached' });
  });

  it.each([
    ['a short pull at the top', 30, false],
    ['a pull with the page scrolled down', 160, true],
  ])('%s leaves the page as it is', async (_, distance, scrolled) => {
    const { app } = ctx;
    await app.signIn();
    if (scrolled) await tallAndScrolled(app);
    await mark(app);
    const release = await drag(app, distance);
    await release();
    if (scrolled) {
      // The drag scrolled the page itself.
      await eventually(
        () => scrollTop(app),
        (top) => top < 1000,
      );
    }
    await app.page.waitForTimeout(400);
    expect(await marked(app)).toBe(true);
    expect(await app.page.getByTestId('pull-indicator').count()).toBe(0);
  });
});
