import { createRecordingAudio } from '../testing/audioDouble';
import { lazyAudio } from './audio.web';
import type { AudioStatus } from './types';

const TRACK = {
  url: 'https://varendro.test/briefing/4/audio',
  headers: {},
  title: 'T',
  artist: 'N',
};
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function withCode() {
  const inner = createRecordingAudio();
  let arrive: (ok: boolean) => void = () => {};
  const player = lazyAudio(
    () =>
      new Promise((resolve, reject) => {
        arrive = (ok) => (ok ? resolve(inner.player) : reject(new Error('chunk failed')));
      }),
  );
  const heard: AudioStatus[] = [];
  player.subscribe((status) => heard.push(status));
  return { inner, player, heard, arrive: async (ok = true) => (arrive(ok), await flush()) };
}

describe('the preview’s player, loaded on the first Listen', () => {
  it('plays the track asked for while its code loaded, and passes its statuses on', async () => {
    const t = withCode();
    t.player.load(TRACK);
    await t.arrive();
    expect(t.inner.state.calls).toEqual([`load ${TRACK.url}`]);
    expect(t.heard.at(-1)).toMatchObject({ playing: true });
    t.player.pause();
    expect(t.heard.at(-1)).toMatchObject({ playing: false });
  });

  it('plays nothing when stopped before its code came', async () => {
    const t = withCode();
    t.player.load(TRACK);
    t.player.stop();
    await t.arrive();
    expect(t.inner.state.calls).toEqual([]);
  });

  it('says the track failed when its code cannot load, and tries again on the next load', async () => {
    const t = withCode();
    t.player.load(TRACK);
    await t.arrive(false);
    expect(t.heard).toEqual([{ playing: false, position: 0, duration: 0, failed: true }]);
    t.player.load(TRACK);
    await t.arrive();
    expect(t.inner.state.calls).toEqual([`load ${TRACK.url}`]);
  });
});
