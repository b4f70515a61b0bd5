// Listening to a brief on the phone build: the Audio button plays the brief in the app's own
// player (the recording double, asking the demo for the track as the phone's player does),
// which plays on across tabs and in the background and stops when the user logs out.
import { fireEvent, screen } from '@testing-library/react-native';

import { eventually, FLAVOURS, settle, setUpPhone, type PhoneApp } from '../testing/phoneKit';

const kit = setUpPhone();

/** Whether the brief page's own player plays, in the web view. */
const pagePlays = (app: PhoneApp): Promise<boolean> =>
  app.phone.mount
    .read<boolean>(
      `(function () { var a = document.getElementById('brief-audio'); return !!a && !a.paused; })()`,
    )
    .catch(() => false);

/** Signs in, opens the brief and presses the native Audio button; the brief's title. */
async function pressAudio(app: PhoneApp): Promise<string> {
  await app.signIn('pro@demo.test', 'script');
  app.shell.onNavigate('/dashboard');
  await app.waitForPath('/dashboard');
  const audio = await eventually(
    () => screen.queryByLabelText('Audio'),
    (button) => button !== null,
    () => 'no Audio button on the brief page',
  );
  // The page has named its audio by now: the report comes with the button.
  await eventually(
    () => app.shell.state.brief.audio,
    (a) => a !== undefined,
    () => 'the page never named its audio',
  );
  fireEvent.press(audio!);
  return (await app.page().getAttribute('#brief-audio', 'data-title')) ?? '';
}

const playing = (app: PhoneApp) =>
  eventually(
    () => app.platform.audio.status(),
    (s) => s.playing,
    () => `the brief never played: ${JSON.stringify(app.platform.audio.status())}`,
  );

const miniPlayer = (app: PhoneApp, name: string) =>
  eventually(
    () => screen.queryByRole('button', { name }),
    (button) => button !== null,
    () => `no "${name}" in the mini-player: ${JSON.stringify(app.shell.state.listen)}`,
  );

describe.each(FLAVOURS)('listening to a brief (%s)', (flavour) => {
  it('Audio plays the brief in the app’s player, with the token and the lock screen’s texts', async () => {
    const app = await kit.open({ flavour });
    const title = await pressAudio(app);
    await playing(app);
    const { track, lockScreen } = app.platform.audio.state;
    expect(track?.url).toBe(`${app.service.origin}/briefing/42/audio`);
    expect(track?.headers.Authorization).toMatch(/^Bearer \S+$/);
    const newsletter = await app.page().textContent('.np-nl-item-active .np-nl-item-name');
    expect(lockScreen).toEqual({ title, artist: newsletter?.trim(), skip: 15 });
    // The demo gave its length through the first bytes, as a player reads it.
    expect(app.platform.audio.status().duration).toBe(30);
    expect(await pagePlays(app)).toBe(false);
    await miniPlayer(app, `Pause ${title}`);
    expect(screen.getByRole('button', { name: 'Pause audio' })).toBeTruthy();
  });

  it('plays on across a tab change and in the background; the mini-player pauses, resumes and opens the brief', async () => {
    const app = await kit.open({ flavour });
    const title = await pressAudio(app);
    await playing(app);
    fireEvent.press(screen.getByRole('tab', { name: 'Live' }));
    await app.waitForPath('/live');
    app.platform.setLifecycle('paused');
    app.platform.audio.press('seekForward');
    app.platform.setLifecycle('resumed');
    expect(app.platform.audio.status()).toMatchObject({ playing: true, position: 15 });
    expect(app.platform.audio.state.calls.filter((c) => c === 'stop')).toEqual([]);
    // The lock screen's pause and play show in the mini-player.
    app.platform.audio.press('pause');
    await miniPlayer(app, `Play ${title}`);
    app.platform.audio.press('play');

    fireEvent.press(await miniPlayer(app, `Pause ${title}`));
    expect(app.platform.audio.status().playing).toBe(false);
    fireEvent.press(await miniPlayer(app, `Play ${title}`));
    expect(app.platform.audio.status().playing).toBe(true);
    await miniPlayer(app, `Pause ${title}`);

    fireEvent.press(screen.getByRole('button', { name: title }));
    await app.waitForPath('/dashboard');
    expect(app.platform.audio.status().playing).toBe(true);
  });

  it('stops at a log-out, also one whose page cannot be reached', async () => {
    const app = await kit.open({ flavour });
    await pressAudio(app);
    await playing(app);
    kit.service.setFault({ match: '/logout', kind: 'drop', times: 1 });
    app.shell.onLogout();
    await eventually(
      () => screen.queryByText("Varendro can't be reached"),
      (t) => t !== null,
      () => `no offline screen\n${app.phone.log.slice(-8).join('\n')}`,
    );
    expect(app.platform.audio.state.calls.at(-1)).toBe('stop');
    expect(app.platform.audio.state.lockScreen).toBeNull();
    expect(screen.queryByTestId('mini-player')).toBeNull();
    expect(await pagePlays(app)).toBe(false);
  });

  it('says a failing audio URL in the bar, and Retry plays it once it answers', async () => {
    const app = await kit.open({ flavour });
    // The page's own element asks for the audio too, so the fault stays until the retry.
    kit.service.setFault({ match: '/briefing/42/audio', kind: 'status', status: 500 });
    const title = await pressAudio(app);
    await eventually(
      () => screen.queryByText("Couldn't play this brief."),
      (t) => t !== null,
      () => `no failure in the bar: ${JSON.stringify(app.platform.audio.status())}`,
    );
    kit.service.clearFaults();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await playing(app);
    await miniPlayer(app, `Pause ${title}`);
    // Let a late word of the failed load have its chance: it must not undo the retry.
    await settle(200);
    expect(screen.queryByText("Couldn't play this brief.")).toBeNull();
  });
});
