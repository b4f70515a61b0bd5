/*
 * Drives a whole shell controller on a test platform and checks where a brief's audio plays: in
 * the app's player or in the page's own. Each test starts on a brief page that has posted its
 * report, presses Audio, and then reads the player's recorded calls, the scripts run in the page
 * and the shell's `listen` state. The order matters: the page is visited before it reports, and
 * the report must be in before the press, which uses what the state holds at that moment.
 */
import { createApiClient } from '../../core/api';
import { createTestPlatform } from '../../testing/doubles';
import { BRIEF_SCRIPTS } from './briefActions';
import { isBriefPlaying } from './listen';
import { ShellController } from '../ShellController';

/**
 * The service's origin, shared by the shell, the API client and the URLs below. An audio URL on
 * another host is treated differently, as a later test shows.
 */
const S = 'https://varendro.example';
const AUDIO = `${S}/briefing/42/audio`;
const PAGE = `${S}/dashboard?newsletter_id=2`;

/**
 * `extra` is spread last, so it overrides the defaults. A member set to undefined is dropped by
 * JSON.stringify, while null is sent as null, so tests can tell a missing member from an empty
 * one.
 */
const report = (extra: object = {}) =>
  JSON.stringify({
    active: true,
    briefingId: 42,
    activeNewsletter: 'Morning Digest',
    newsletters: [],
    actions: { audio: true },
    audio: AUDIO,
    audioTitle: 'Tuesday, 3 March',
    ...extra,
  });

/** Signed in, on a brief page that reported `message`. */
function onBrief(message = report()) {
  // The shell is set up before its web view is used. The visit sets the current URL, which the
  // press hands to the player as the brief's page.
  const platform = createTestPlatform();
  const shell = new ShellController(platform.services, { serviceOrigin: S });
  shell.setup();
  const web = platform.webView();
  web.visit(PAGE);
  shell.setState({ api: createApiClient('tok-1', S) });
  web.post('NativeBrief', message);
  // Reads the briefing id at the press, so after a second report it acts on the newer brief.
  const pressAudio = () => shell.runBriefAction('audio', shell.state.brief.briefingId);
  return { platform, shell, web, audio: platform.audio, pressAudio };
}

describe('Listen', () => {
  // Advancing the player by 3 seconds must show in `listen`, which proves that the player's
  // reports reach the shell's state and not just that the load was made.
  it('plays the brief in the app’s player, with the token for the service and the lock screen’s texts', () => {
    const t = onBrief();
    t.pressAudio();
    expect(t.audio.state.track).toEqual({
      url: AUDIO,
      headers: { Authorization: 'Bearer tok-1' },
      title: 'Tuesday, 3 March',
      artist: 'Morning Digest',
    });
    expect(t.audio.state.lockScreen).toEqual({
      title: 'Tuesday, 3 March',
      artist: 'Morning Digest',
      skip: 15,
    });
    expect(t.web.scripts).not.toContain(BRIEF_SCRIPTS.audio);
    t.audio.advance(3);
    expect(t.shell.state.listen).toMatchObject({ playing: true, position: 3, pageUrl: PAGE });
  });

  // In all three cases the press has to fall through to the page's script. The empty call list
  // shows that the app's player wasn't touched, not even to load and stop again.
  it.each([
    ['no audio member', report({ audio: undefined, audioTitle: undefined })],
    ['an audio URL on another host', report({ audio: 'https://cdn.example/42.wav' })],
    ['an audio URL that is no URL', report({ audio: 'http://[' })],
  ])('keeps the page’s own player with %s', (_label, message) => {
    const t = onBrief(message);
    t.pressAudio();
    expect(t.web.scripts).toContain(BRIEF_SCRIPTS.audio);
    expect(t.audio.state.calls).toEqual([]);
    expect(t.shell.state.listen).toBeNull();
  });

  // The 'stop' comes from the second press, which closes the app's player before it runs the
  // page's script. Without it both players could sound at once.
  it('stops the app’s player when a brief without audio URL plays on the page’s own', () => {
    const t = onBrief();
    t.pressAudio();
    t.web.post('NativeBrief', report({ briefingId: 43, audio: null }));
    t.pressAudio();
    expect(t.audio.state.calls).toEqual([`load ${AUDIO}`, 'stop']);
    expect(t.web.scripts).toContain(BRIEF_SCRIPTS.audio);
    expect(t.shell.state.listen).toBeNull();
  });

  // The client is dropped after the report and before the press, so this covers a press while
  // signed out. With no audio title, the newsletter's name takes its place.
  it('plays without the token while signed out of the API, and the title falls back to the newsletter', () => {
    const t = onBrief(report({ audioTitle: null }));
    t.shell.setState({ api: null });
    t.pressAudio();
    expect(t.audio.state.track).toMatchObject({ headers: {}, title: 'Morning Digest' });
  });

  // Pressing Audio for the brief already loaded toggles it instead of loading it again, which is
  // why the calls hold a single load.
  it('pauses and plays on with Audio and the mini-player; play at the end starts again', () => {
    const t = onBrief();
    t.pressAudio();
    t.pressAudio();
    expect(t.shell.state.listen?.playing).toBe(false);
    t.shell.listen.toggle();
    expect(t.shell.state.listen?.playing).toBe(true);
    expect(t.audio.state.calls).toEqual([`load ${AUDIO}`, 'pause', 'play']);

    // The brief played to its end.
    t.audio.report({ playing: false, duration: 30, position: 30 });
    // Position and duration are both 30, so the brief counts as ended. The seek to 0 must come
    // before the play, or playback would resume at the end.
    t.shell.listen.toggle();
    expect(t.audio.state.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  // The new load alone replaces the old track: no 'stop' is expected between the two.
  it('starting another brief replaces the one playing', () => {
    const t = onBrief();
    t.pressAudio();
    const other = `${S}/briefing/43/audio`;
    t.web.post('NativeBrief', report({ briefingId: 43, audio: other, audioTitle: 'Wednesday' }));
    t.pressAudio();
    expect(t.audio.state.calls).toEqual([`load ${AUDIO}`, `load ${other}`]);
    expect(t.shell.state.listen).toMatchObject({ url: other, title: 'Wednesday', playing: true });
  });

  // The three loads are the first press, the press after the failure and Retry. A failed brief is
  // loaded anew, not toggled, and the new load clears `failed`.
  it('a failing audio URL says so; Retry loads it again', () => {
    const t = onBrief();
    t.pressAudio();
    t.audio.fail();
    expect(t.shell.state.listen).toMatchObject({ failed: true, playing: false });
    // Audio again on a failed brief tries again too.
    t.pressAudio();
    t.audio.fail();
    t.shell.listen.retry();
    expect(t.audio.state.calls).toEqual([`load ${AUDIO}`, `load ${AUDIO}`, `load ${AUDIO}`]);
    expect(t.shell.state.listen).toMatchObject({ failed: false, playing: true });
  });

  // Each way of ending must stop the player, clear the lock screen and set `listen` to null. For
  // the sign-in page, the visit alone is enough.
  it.each([
    ['close', (t: ReturnType<typeof onBrief>) => t.shell.listen.close()],
    ['a log-out', (t: ReturnType<typeof onBrief>) => t.shell.onLogout()],
    ['the sign-in page on show', (t: ReturnType<typeof onBrief>) => t.web.visit(`${S}/login`)],
  ])('stops at %s, and the bar goes', (_label, end) => {
    const t = onBrief();
    t.pressAudio();
    end(t);
    expect(t.audio.state.calls.at(-1)).toBe('stop');
    expect(t.audio.state.lockScreen).toBeNull();
    expect(t.shell.state.listen).toBeNull();
    // What the stopped player might still say changes nothing.
    t.audio.advance(1);
    expect(t.shell.state.listen).toBeNull();
  });

  type Brief = ReturnType<typeof onBrief>;
  // True only when the player is playing and the page on show reports that same brief's audio. The
  // rows break one condition at a time; the comma expressions let a row take two steps.
  it.each([
    ['nothing loaded in the player', (_t: Brief) => {}, false],
    ['its own brief playing', (t: Brief) => t.pressAudio(), true],
    ['its own brief paused', (t: Brief) => (t.pressAudio(), t.shell.listen.toggle()), false],
    [
      'another page’s brief playing',
      (t: Brief) => (
        t.pressAudio(),
        t.web.post('NativeBrief', report({ briefingId: 43, audio: `${S}/briefing/43/audio` }))
      ),
      false,
    ],
    [
      'a brief playing on a page without audio',
      (t: Brief) => (t.pressAudio(), t.web.post('NativeBrief', report({ audio: undefined }))),
      false,
    ],
  ])('the page’s brief plays: %s → %p', (_label, steps, playing) => {
    const t = onBrief();
    steps(t);
    expect(isBriefPlaying(t.shell.state)).toBe(playing);
  });

  // Opening a tab clears the page's brief report but not `listen`, so the audio goes on with no
  // further calls. The page's URL was kept at the press, so the title leads back to it from /live.
  it('keeps playing across tabs, and the title opens the brief’s page again', () => {
    const t = onBrief();
    t.pressAudio();
    t.shell.onTabTap(0);
    t.web.visit(`${S}/live`);
    expect(t.shell.state.listen?.playing).toBe(true);
    expect(t.audio.state.calls).toEqual([`load ${AUDIO}`]);
    t.shell.listen.openBrief();
    expect(t.web.loads.at(-1)).toBe(PAGE);
  });
});
