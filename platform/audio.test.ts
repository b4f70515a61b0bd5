// The phones' player over expo-audio, against a stand-in of the library's JavaScript face.
import { NativeAudioPlayer } from './audio';
import type { AudioStatus } from './types';

type Listener = (status: Record<string, unknown>) => void;

interface FakeLibraryPlayer {
  source: unknown;
  calls: string[];
  lockScreen: unknown[] | null;
  listener: Listener | null;
}

const made: FakeLibraryPlayer[] = [];
const modes: unknown[] = [];

jest.mock('expo-audio', () => ({
  setAudioModeAsync: async (mode: unknown) => {
    modes.push(mode);
  },
  createAudioPlayer: (source: unknown) => {
    const player: FakeLibraryPlayer = { source, calls: [], lockScreen: null, listener: null };
    made.push(player);
    return {
      addListener: (_event: string, listener: Listener) => {
        player.listener = listener;
        return { remove: () => (player.listener = null) };
      },
      setActiveForLockScreen: (...args: unknown[]) => (player.lockScreen = args),
      clearLockScreenControls: () => (player.lockScreen = null),
      play: () => player.calls.push('play'),
      pause: () => player.calls.push('pause'),
      seekTo: async (s: number) => player.calls.push(`seek ${s}`),
      remove: () => player.calls.push('remove'),
    };
  },
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const TRACK = {
  url: 'https://varendro.test/briefing/4/audio',
  headers: { Authorization: 'Bearer t' },
  title: 'Tuesday',
  artist: 'Morning',
};
const status = (change: Record<string, unknown>) => ({
  playing: false,
  currentTime: 0,
  duration: 30,
  error: null,
  ...change,
});

beforeEach(() => {
  made.length = 0;
  modes.length = 0;
});

describe('the phones’ player', () => {
  it('plays with the headers, in the background, with the lock screen’s 15-second skips', async () => {
    const audio = new NativeAudioPlayer();
    audio.load(TRACK);
    await flush();
    expect(made[0].source).toEqual({ uri: TRACK.url, headers: TRACK.headers });
    expect(modes).toEqual([
      expect.objectContaining({ shouldPlayInBackground: true, interruptionMode: 'doNotMix' }),
    ]);
    expect(made[0].lockScreen).toEqual([
      true,
      { title: 'Tuesday', artist: 'Morning' },
      {
        showSeekBackward: true,
        showSeekForward: true,
        seekBackwardIntervalSeconds: 15,
        seekForwardIntervalSeconds: 15,
      },
    ]);
    expect(made[0].calls).toEqual(['play']);
  });

  it('holds a failure the library says once, until the next load', async () => {
    const audio = new NativeAudioPlayer();
    const heard: AudioStatus[] = [];
    audio.subscribe((s) => heard.push(s));
    audio.load(TRACK);
    made[0].listener!(status({ error: 'HTTP 404' }));
    made[0].listener!(status({ playing: true, error: null }));
    expect(heard.map((s) => [s.failed, s.playing])).toEqual([
      [true, false],
      [true, false],
    ]);
    audio.load(TRACK);
    made[1].listener!(status({ playing: true, currentTime: 2 }));
    expect(heard.at(-1)).toEqual({ playing: true, position: 2, duration: 30, failed: false });
  });

  it('a new track or a stop takes the old player and its lock screen away', async () => {
    const audio = new NativeAudioPlayer();
    const heard: AudioStatus[] = [];
    audio.subscribe((s) => heard.push(s));
    audio.load(TRACK);
    await flush();
    audio.load({ ...TRACK, url: 'https://varendro.test/briefing/5/audio' });
    expect(made[0]).toMatchObject({ lockScreen: null, listener: null });
    expect(made[0].calls).toContain('remove');
    audio.stop();
    await flush();
    // Stopped before its mode was set: the second never plays.
    expect(made[1].calls).toEqual(['remove']);
    expect(made[1].lockScreen).toBeNull();
    expect(heard).toEqual([]);
  });
});
