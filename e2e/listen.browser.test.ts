// Listening in the preview: Audio plays the brief in an audio element of the app's own document,
// with the system's media controls (the Media Session), across tabs, with the mini-player's
// pause and play, until a log-out; a failing audio URL says so with Retry.
import { ACCOUNTS, eventually, setUpJourney, type App } from '../testing/harness';
import { briefControlsReady, chromeButton, readQuietly } from '../testing/journeys';

jest.setTimeout(60_000);

const ctx = setUpJourney();

interface AppPlayer {
  there: boolean;
  playing: boolean;
  time: number;
  src: string;
  title: string | null;
  artist: string | null;
  state: string;
}

/** The app's own player and what the system's media controls show. */
const appPlayer = (app: App): Promise<AppPlayer> =>
  app.page.evaluate(() => {
    const audio = document.getElementById('app-audio') as HTMLAudioElement | null;
    const meta = navigator.mediaSession.metadata;
    return {
      there: !!audio,
      playing: !!audio && !audio.paused,
      time: audio ? audio.currentTime : 0,
      src: audio?.getAttribute('src') ?? '',
      title: meta ? meta.title : null,
      artist: meta ? meta.artist : null,
      state: navigator.mediaSession.playbackState,
    };
  });

const playingPast = (app: App, seconds: number) =>
  eventually(
    () => appPlayer(app),
    (p) => p.playing && p.time > seconds,
  );

/** Signs in, opens the brief and taps Audio; the brief's title from the page. */
async function listen(app: App): Promise<string> {
  await app.signIn(ACCOUNTS.pro);
  await app.tab('Brief').tap();
  await app.waitForPath('/dashboard');
  await briefControlsReady(app, 'Morning Brief');
  // The media controls' handlers, kept where the test can press them as the system would.
  await app.page.evaluate(() => {
    const session = navigator.mediaSession;
    const set = session.setActionHandler.bind(session);
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      set(action, handler);
    };
  });
  await chromeButton(app, 'Audio').tap();
  const frame = await app.frame();
  return (await frame.locator('#brief-audio').getAttribute('data-title')) ?? '';
}

const pressMediaKey = (app: App, action: MediaSessionAction) =>
  app.page.evaluate((a) => {
    const handlers = (window as unknown as { mediaHandlers: Record<string, (d: object) => void> })
      .mediaHandlers;
    handlers[a]!({ action: a });
  }, action);

describe('listening in the preview', () => {
  it('plays the brief in the app’s own document with the media controls, across a tab change', async () => {
    const { app } = ctx;
    const title = await listen(app);
    const started = await playingPast(app, 0.3);
    expect(started).toMatchObject({
      src: `${app.service.origin}/briefing/42/audio`,
      title,
      artist: 'Morning Brief',
      state: 'playing',
    });
    // Not the page's own player.
    const pagePlays = await readQuietly<boolean>(
      app,
      `!document.getElementById('brief-audio').paused`,
    );
    expect(pagePlays).toBe(false);
    await chromeButton(app, 'Pause audio').waitFor();

    await pressMediaKey(app, 'seekforward');
    const ahead = await appPlayer(app);
    expect(ahead.time).toBeGreaterThan(started.time + 14);
    await pressMediaKey(app, 'seekbackward');
    expect((await appPlayer(app)).time).toBeLessThan(ahead.time - 14);

    await app.tab('Live').tap();
    await app.waitForPath('/live');
    const onLive = await appPlayer(app);
    expect(onLive.playing).toBe(true);
    await playingPast(app, onLive.time + 0.2);
    expect(
      await app.page.getByRole('progressbar', { name: 'Position' }).getAttribute('aria-valuetext'),
    ).toMatch(/^0:\d\d of 0:30$/);
  });

  it('pauses and resumes from the mini-player and the media keys; its title opens the brief', async () => {
    const { app } = ctx;
    const title = await listen(app);
    await playingPast(app, 0.1);
    await app.tab('Bookmarks').tap();
    await app.waitForPath('/bookmarks');

    await chromeButton(app, `Pause ${title}`).tap();
    await eventually(
      () => appPlayer(app),
      (p) => !p.playing && p.state === 'paused',
    );
    await chromeButton(app, `Play ${title}`).tap();
    await playingPast(app, 0.1);
    await pressMediaKey(app, 'pause');
    await chromeButton(app, `Play ${title}`).waitFor();
    await pressMediaKey(app, 'play');
    await chromeButton(app, `Pause ${title}`).waitFor();

    await chromeButton(app, title).tap();
    await app.waitForPath('/dashboard');
    expect((await appPlayer(app)).playing).toBe(true);
  });

  it('stops at a log-out, and the bar goes', async () => {
    const { app } = ctx;
    await listen(app);
    await playingPast(app, 0.1);
    await chromeButton(app, 'Open menu').tap();
    await app.page.getByRole('button', { name: 'Log out', exact: true }).click();
    await app.page
      .getByRole('dialog', { name: 'Log out?' })
      .getByRole('button', { name: 'Log out' })
      .click();
    await app.waitForPath('/login');
    const after = await appPlayer(app);
    expect(after).toMatchObject({ playing: false, src: '', title: null });
    expect(await app.page.getByTestId('mini-player').count()).toBe(0);
  });

  it('says a failing audio URL in the bar; Retry plays it once it answers', async () => {
    const { app } = ctx;
    // The page's own element asks for the audio too, so the fault stays until the retry.
    app.service.setFault({ match: '/briefing/42/audio', kind: 'status', status: 500 });
    await listen(app);
    await app.page.getByText("Couldn't play this brief.").waitFor();
    expect((await appPlayer(app)).playing).toBe(false);
    app.service.clearFaults();
    await chromeButton(app, 'Retry').tap();
    await playingPast(app, 0.2);
    expect(await app.page.getByText("Couldn't play this brief.").count()).toBe(0);
  });
});
