/*
 * Runs the generated shim as text in a browser page and reads back what a recording pipe received.
 * The channels and the pipe live on the page's window, so the order of the evaluate calls matters:
 * each script sees what the earlier ones left.
 */
import {
  setUpFixtureBrowser,
  type FixtureWindow,
  type ScriptPage,
} from '../../testing/scriptFixture';
import { CHANNEL_NAMES } from '../../core/channels';
import { channelShimScript } from './channelEnvelope';

let page: ScriptPage;
setUpFixtureBrowser((current) => ({ page } = current));

// A pipe whose method needs its object, as native bridges do.
const PIPE = `window.pipe = { sent: [], postMessage(m) { this.sent.push(m); } };`;
const sent = () => page.evaluate(() => (window as FixtureWindow).pipe!.sent);

describe('channelShimScript', () => {
  it('sends every channel through the pipe as a JSON envelope', async () => {
    await page.evaluate(PIPE);
    await page.evaluate(channelShimScript('window.pipe.postMessage'));
    await page.evaluate((names) => {
      // The first channel gets a number to exercise String(text): 42 must arrive as '42'.
      names.forEach((name, i) =>
        (window as FixtureWindow)[name]!.postMessage(i === 0 ? 42 : `m-${name}`),
      );
    }, CHANNEL_NAMES);

    expect((await sent()).map((m) => JSON.parse(m))).toEqual(
      CHANNEL_NAMES.map((name, i) => ({ channel: name, message: i === 0 ? '42' : `m-${name}` })),
    );
  });

  it('looks the pipe up at call time and keeps its channels on a second run', async () => {
    // The pipe expression sits inside postMessage, so running the shim does not touch the pipe
    // yet.
    await page.evaluate(channelShimScript('window.pipe.postMessage'));
    await page.evaluate(() => {
      const w = window as FixtureWindow;
      w.firstHero = w.NativeHero;
    });
    // Had this run replaced the channels, the post below would look up window.other, which this
    // test does not define, and throw.
    await page.evaluate(channelShimScript('window.other.postMessage'));
    await page.evaluate(PIPE);
    await page.evaluate(() => (window as FixtureWindow).NativeHero!.postMessage('a||b||c'));

    expect(
      await page.evaluate(
        () => (window as FixtureWindow).firstHero === (window as FixtureWindow).NativeHero,
      ),
    ).toBe(true);
    expect(await sent()).toEqual([JSON.stringify({ channel: 'NativeHero', message: 'a||b||c' })]);
  });
});
