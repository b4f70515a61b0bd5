// The recording double of the app's own player. It plays nothing and keeps no clock: a test
// moves the position itself. With a fetch it is as strict as the phones' player about the
// track: it asks for the first bytes with the track's headers, and a refused or unreachable
// URL fails as the library reports it (an error once, no playing).
import { AUDIO_SKIP_SECONDS, NO_STATUS } from '../platform/audioShared';
import type { AudioPlayer, AudioStatus, AudioTrack } from '../platform/types';

type Fetch = (
  url: string,
  init: { headers: Record<string, string> },
) => Promise<{ status: number; arrayBuffer(): Promise<ArrayBuffer> }>;

export type LockScreenButton = 'play' | 'pause' | 'seekBackward' | 'seekForward';

/** Seconds of a PCM WAV from its header, else 0. */
function wavSeconds(bytes: Uint8Array): number {
  if (bytes.length < 44) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const byteRate = view.getUint32(28, true);
  const size = view.getUint32(40, true);
  return byteRate > 0 ? size / byteRate : 0;
}

export function createRecordingAudio() {
  const listeners = new Set<(status: AudioStatus) => void>();
  let status: AudioStatus = NO_STATUS;
  let fetchTrack: Fetch | null = null;
  const state = {
    /** Every call, in order: "load <url>", "play", "pause", "seek <s>", "stop". */
    calls: [] as string[],
    /** The track loaded, with the headers it was asked for with; null once stopped. */
    track: null as AudioTrack | null,
    /** What the lock screen shows; null while no track is loaded. */
    lockScreen: null as { title: string; artist: string; skip: number } | null,
    /** The loads under way (with a fetch), for a test to wait on. */
    loading: null as Promise<void> | null,
  };
  const emit = (change: Partial<AudioStatus>) => {
    status = { ...status, ...change };
    if (status.duration > 0) {
      status.position = Math.min(Math.max(status.position, 0), status.duration);
    }
    listeners.forEach((listener) => listener(status));
  };

  const player: AudioPlayer = {
    load(track) {
      state.calls.push(`load ${track.url}`);
      state.track = track;
      state.lockScreen = { title: track.title, artist: track.artist, skip: AUDIO_SKIP_SECONDS };
      status = NO_STATUS;
      if (!fetchTrack) {
        emit({ playing: true });
        return;
      }
      const ask = fetchTrack;
      const loading = (async () => {
        try {
          const reply = await ask(track.url, {
            headers: { ...track.headers, Range: 'bytes=0-43' },
          });
          const bytes = new Uint8Array(await reply.arrayBuffer());
          if (state.track !== track) return;
          if (reply.status !== 200 && reply.status !== 206) emit({ failed: true });
          else emit({ playing: true, duration: wavSeconds(bytes) });
        } catch {
          if (state.track === track) emit({ failed: true });
        }
      })();
      state.loading = loading;
    },
    play() {
      state.calls.push('play');
      if (state.track && !status.failed) emit({ playing: true });
    },
    pause() {
      state.calls.push('pause');
      if (state.track) emit({ playing: false });
    },
    seekTo(seconds) {
      state.calls.push(`seek ${seconds}`);
      if (state.track) emit({ position: seconds });
    },
    stop() {
      state.calls.push('stop');
      state.track = null;
      state.lockScreen = null;
      status = NO_STATUS;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };

  return {
    player,
    state,
    status: () => status,
    /** Makes every load ask for the track as the phones' player does. */
    fetchWith(fetch: Fetch) {
      fetchTrack = fetch;
    },
    /** The track plays on for that long. */
    advance(seconds: number) {
      if (status.playing) emit({ position: status.position + seconds });
    },
    /** The library reports this status of the track loaded. */
    report(change: Partial<AudioStatus>) {
      if (state.track) emit(change);
    },
    /** The library reports a failure of the track loaded. */
    fail() {
      emit({ playing: false, failed: true });
    },
    /** A press on the lock screen or the notification, which the library answers itself. */
    press(button: LockScreenButton) {
      if (!state.track) return;
      if (button === 'play') emit({ playing: !status.failed });
      if (button === 'pause') emit({ playing: false });
      if (button === 'seekBackward') emit({ position: status.position - AUDIO_SKIP_SECONDS });
      if (button === 'seekForward') emit({ position: status.position + AUDIO_SKIP_SECONDS });
    },
  };
}

export type RecordingAudio = ReturnType<typeof createRecordingAudio>;
