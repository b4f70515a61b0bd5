// The preview's player stays out of the first page's JavaScript: its code loads on the first
// Listen, and what is asked of it meanwhile is kept for it.
import { logDropped } from '../core/devLog';
import { StatusListeners } from './audioShared';
import type { AudioPlayer, AudioTrack } from './types';

export function lazyAudio(importPlayer: () => Promise<AudioPlayer>): AudioPlayer {
  const listeners = new StatusListeners();
  let player: AudioPlayer | null = null;
  let loading: Promise<AudioPlayer> | null = null;
  // The last track asked for before the code came, or null once stopped.
  let wanted: AudioTrack | null = null;

  const ready = (): Promise<AudioPlayer> => {
    loading ??= importPlayer().then(
      (loaded) => {
        loaded.subscribe((status) => listeners.emit(status));
        player = loaded;
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  return {
    load(track) {
      if (player) return player.load(track);
      wanted = track;
      ready().then(
        (loaded) => {
          if (wanted === track) loaded.load(track);
        },
        (error: unknown) => {
          // Without its code the brief cannot play: the bar says so, and Retry tries again.
          logDropped('audio code', error);
          if (wanted === track)
            listeners.emit({ playing: false, position: 0, duration: 0, failed: true });
        },
      );
    },
    play: () => player?.play(),
    pause: () => player?.pause(),
    seekTo: (seconds) => player?.seekTo(seconds),
    stop() {
      wanted = null;
      player?.stop();
    },
    subscribe: listeners.subscribe,
  };
}

export const audio: AudioPlayer = lazyAudio(() =>
  import('./audioElement').then((module) => module.createElementPlayer()),
);
