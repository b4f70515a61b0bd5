// The web target's platform forms in the running app: page messages over the frame's channels,
// the theme query through the frame's eval, the share panel, the back key inside the page, a
// foreign page in the frame, and the return to the foreground.
import { eventually, setUpJourney } from '../testing/harness';

jest.setTimeout(60_000);

const ctx = setUpJourney();

describe('the web view over an iframe', () => {
  it('takes the page messages that a service page posts, and shrugs off junk', async () => {
    const { app } = ctx;
    await app.signIn();
    const frame = await app.frame();

    await frame.evaluate(() => {
      const w = window as unknown as Record<string, { postMessage(m: unknown): void }>;
      w.NativeHero.postMessage({
        toString() {
          throw new Error('no text');
        },
      });
      w.NativeBrief.postMessage('{not json');
      w.NativeDrawer.postMessage(null);
      w.NativeHero.postMessage('Morning picks||from the page||7 new');
    });

    const text = await eventually(
      () => app.chromeText(),
      (t) => t.includes('Morning picks'),
    );
    expect(text).toContain('Morning picks');
    expect(await app.page.getByTestId('count-pill').innerText()).toBe('7 new');
    await app.tab('Feeds').click();
    await app.waitForPath('/discover');
  });

  it('gives a foreign page no channels and comes back from it', async () => {
    const { app } = ctx;
    await app.signIn();
    const frame = await app.frame();
    const foreign = `http://news.localhost:${app.service.port}/pricing`;

    // The rule never sees a browser-initiated load, so this page really reaches the frame.
    await frame.goto(foreign);
    expect(
      await frame.evaluate(() => typeof (window as { NativeShare?: unknown }).NativeShare),
    ).toBe('undefined');

    await app.tab('Feeds').click();
    await app.waitForPath('/discover');
    expect(
      await frame.evaluate(() => typeof (window as { NativeShare?: unknown }).NativeShare),
    ).toBe('object');
  });

  it('answers the theme query from the page and paints the bar colour', async () => {
    const { app } = ctx;
    await app.signIn();
    expect(
      await eventually(
        () => app.themeColor(),
        (c) => c !== null,
      ),
    ).toBe('#ffffff');

    const frame = await app.frame();
    await frame.evaluate(() => (window as unknown as { cycleTheme(): void }).cycleTheme());
    await app.tab('Feeds').click();
    await app.waitForPath('/discover');

    expect(
      await eventually(
        () => app.themeColor(),
        (c) => c === '#1a1a2e',
      ),
    ).toBe('#1a1a2e');
    await app.screenshot('dark-feeds');
  });

  it('shows a copied share link in the share panel', async () => {
    const { app } = ctx;
    await app.signIn();
    const frame = await app.frame();
    const sharePath = await frame.getAttribute('#btn-copy-link', 'data-share-path');

    await frame.click('#btn-copy-link');

    const panel = app.sharePanel();
    await panel.waitFor();
    expect(await panel.getByTestId('share-text').innerText()).toBe(
      `${app.service.origin}${sharePath}`,
    );
    await app.screenshot('share-text');
    await panel.getByRole('button', { name: 'Close' }).click();
    await panel.waitFor({ state: 'detached' });
  });

  it('keeps the title and Close of a share panel on the screen, however long the text', async () => {
    const { app } = ctx;
    await app.signIn();
    const frame = await app.frame();
    await frame.evaluate(() =>
      (
        window as unknown as { NativeShare: { postMessage(m: string): void } }
      ).NativeShare.postMessage('A shared line of text. '.repeat(4000)),
    );
    const panel = app.sharePanel();
    await panel.waitFor();
    const height = app.page.viewportSize()!.height;
    for (const part of [
      panel.getByRole('heading', { name: 'Share' }),
      panel.getByRole('button', { name: 'Close' }),
    ]) {
      const box = (await part.boundingBox())!;
      expect([box.y >= 0, box.y + box.height <= height]).toEqual([true, true]);
    }
    await panel.getByRole('button', { name: 'Close' }).click();
    await panel.waitFor({ state: 'detached' });
  });

  it('walks back when the back key is pressed inside the page', async () => {
    const { app } = ctx;
    await app.signIn();
    const appUrl = app.page.url();
    await app.tab('Feeds').click();
    await app.waitForPath('/discover');
    const frame = await app.frame();

    await frame.click('main');
    await app.page.keyboard.press('Alt+ArrowLeft');

    await app.waitForPath('/live');
    expect(app.page.url()).toBe(appUrl);
  });

  it('wraps the page share action again when the app comes back to the foreground', async () => {
    const { app } = ctx;
    await app.signIn();
    await app.tab('Brief').click();
    await app.waitForPath('/dashboard');
    const frame = await app.frame();
    await frame.evaluate(() => {
      (window as unknown as { shareBriefing: unknown }).shareBriefing = function pagesOwn() {};
    });

    await app.page.evaluate(() => {
      const show = (state: string) => {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      show('hidden');
      show('visible');
    });

    const name = await eventually(
      () =>
        frame.evaluate(
          () => (window as unknown as { shareBriefing: () => void }).shareBriefing.name,
        ),
      (n) => n !== 'pagesOwn',
    );
    expect(name).not.toBe('pagesOwn');
  });
});

describe('the first page', () => {
  it('is asked for with the app’s first script alone: every other chunk comes behind it', async () => {
    const { app } = ctx;
    await app.waitForPath('/login');
    const frame = await app.frame();
    const asked = await frame.evaluate(() => performance.timeOrigin);
    const scripts = await app.page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => performance.timeOrigin + e.startTime < before)
          .map((e) => new URL(e.name).pathname)
          .filter((path) => path.endsWith('.js'))
          .map((path) => path.slice(path.lastIndexOf('/') + 1)),
      asked,
    );
    expect(scripts.length).toBeGreaterThan(0);
    // A module shared by two lazy chunks would come as a common chunk, loaded with the first.
    expect(scripts.filter((name) => !/^(index|__expo-metro-runtime)-/.test(name))).toEqual([]);
  });
});
