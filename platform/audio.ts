// The phones' player: expo-audio, in the background and on the lock screen. The config plugin
// (app.config.ts) declares iOS's audio background mode and Android's media playback service,
// whose notification carries the same controls.
import type { AudioPlayer as LibraryPlayer, AudioStatus as LibraryStatus } from 'expo-audio';

import { logDropped } from '../core/devLog';
import { AUDIO_SKIP_SECONDS, StatusListeners } from './audioShared';
import type { AudioPlayer, AudioTrack } from './types';

// Required on the first Listen: the sign-in page has no use for the native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs at the call
const library = (): typeof import('expo-audio') => require('expo-audio');

const LOCK_SCREEN_OPTIONS = {
  showSeekBackward: true,
  showSeekForward: true,
  seekBackwardIntervalSeconds: AUDIO_SKIP_SECONDS,
  seekForwardIntervalSeconds: AUDIO_SKIP_SECONDS,
};

export class NativeAudioPlayer implements AudioPlayer {
  private player: LibraryPlayer | null = null;
  private subscription: { remove(): void } | null = null;
  private modeSet: Promise<void> | null = null;
  private readonly listeners = new StatusListeners();
  subscribe = this.listeners.subscribe;

  load(track: AudioTrack): void {
    this.stop();
    const audio = library();
    // The lock screen takes the controls only from a player that does not mix with others;
    // set once, before the first player plays.
    this.modeSet ??= audio
      .setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
        allowsRecording: false,
        shouldRouteThroughEarpiece: false,
      })
      .catch((error: unknown) => logDropped('audio mode', error));
    const player = audio.createAudioPlayer({ uri: track.url, headers: track.headers });
    this.player = player;
    // The library reports an error once, and the next status says null again: the failure
    // holds until the next load.
    let failed = false;
    this.subscription = player.addListener('playbackStatusUpdate', (status: LibraryStatus) => {
      if (this.player !== player) return;
      if (status.error) failed = true;
      this.listeners.emit({
        playing: !failed && status.playing,
        position: status.currentTime,
        duration: status.duration,
        failed,
      });
    });
    void this.modeSet.then(() => {
      if (this.player !== player) return;
      player.setActiveForLockScreen(
        true,
        { title: track.title, artist: track.artist },
        LOCK_SCREEN_OPTIONS,
      );
      player.play();
    });
  }

  play(): void {
    this.player?.play();
  }

  pause(): void {
    this.player?.pause();
  }

  seekTo(seconds: number): void {
    this.player?.seekTo(seconds).catch((error: unknown) => logDropped('audio seek', error));
  }

  stop(): void {
    const player = this.player;
    if (!player) return;
    this.player = null;
    this.subscription?.remove();
    this.subscription = null;
    try {
      player.clearLockScreenControls();
      player.remove();
    } catch (error) {
      logDropped('audio stop', error);
    }
  }
}

export const audio: AudioPlayer = new NativeAudioPlayer();
