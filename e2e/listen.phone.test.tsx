// Listening to a brief on the phone build: the Audio button starts the page's own player, which
// plays on through the app going to the background and stops when the user logs out.
import { fireEvent, screen } from '@testing-library/react-native';

import { eventually, FLAVOURS, settle, setUpPhone, type PhoneApp } from '../testing/phoneKit';

const kit = setUpPhone();

interface Player {
  playing: boolean;
  time: number;
  state: string;
  /** What the system's media controls would show. */
  title: string | null;
}

const player = (app: PhoneApp): Promise<Player> =>
  app.phone.mount
    .read<Player>(
      `(function () {
        var audio = document.getElementById('brief-audio');
        var state = document.getElementById('audio-state');
        var meta = navigator.mediaSession && navigator.mediaSession.metadata;
        return {
          playing: !!audio && !audio.paused,
          time: audio ? audio.currentTime : 0,
          state: state ? state.textContent : '',
          title: meta ? meta.title : null,
        };
      })()`,
    )
    .catch(() => ({ playing: false, time: 0, state: 'gone', title: null }));

/** Signs in, opens the brief and presses the native Audio button. */
async function pressAudio(app: PhoneApp): Promise<void> {
  await app.signIn('pro@demo.test', 'script');
  app.shell.onNavigate('/dashboard');
  await app.waitForPath('/dashboard');
  const audio = await eventually(
    () => screen.queryByLabelText('Audio'),
    (button) => button !== null,
    () => 'no Audio button on the brief page',
  );
  fireEvent.press(audio!);
}

const playingFor = (app: PhoneApp, seconds: number) =>
  eventually(
    () => player(app),
    (p) => p.playing && p.time >= seconds,
    () => 'the brief never played',
  );

describe.each(FLAVOURS)('listening to a brief (%s)', (flavour) => {
  it('the Audio button starts the page’s player, with the brief’s title for the system', async () => {
    const app = await kit.open({ flavour });
    await pressAudio(app);
    const playing = await playingFor(app, 0.3);
    const title = await app.page().textContent('.briefing h2');
    expect(playing).toMatchObject({ state: 'Playing', title });
  });

  it('plays nothing from the Audio button with the web view’s own media rule put back', async () => {
    const app = await kit.open({ flavour, props: { mediaPlaybackRequiresUserAction: undefined } });
    await pressAudio(app);
    let seen: Player | null = null;
    const refused = await eventually(
      async () => (seen = await player(app)),
      (p) => p.state === 'Tap play to listen',
      () => `the page never heard of the refusal: ${JSON.stringify(seen)}`,
    );
    expect(refused.playing).toBe(false);
  });

  it('plays on while the app is in the background, and stops at a log-out that fails', async () => {
    const app = await kit.open({ flavour });
    await pressAudio(app);
    const before = await playingFor(app, 0.2);
    app.platform.setLifecycle('paused');
    await settle(500);
    app.platform.setLifecycle('resumed');
    await playingFor(app, before.time + 0.4);

    // Off line, iOS keeps the brief page on show behind the offline screen: it must not play on.
    kit.service.setFault({ match: '/logout', kind: 'drop', times: 1 });
    app.shell.onLogout();
    await eventually(
      () => screen.queryByText("Varendro can't be reached"),
      (t) => t !== null,
      () => `no offline screen\n${app.phone.log.slice(-8).join('\n')}`,
    );
    await eventually(
      () => player(app),
      (state) => !state.playing,
      () => 'the brief played on behind the offline screen',
    );
    // And it stays stopped.
    await settle(300);
    expect((await player(app)).playing).toBe(false);
  });
});
