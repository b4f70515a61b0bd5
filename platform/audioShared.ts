// What the phones' player and the preview's share: the skip on the lock screen and the status
// listeners.
import { logDropped } from '../core/devLog';
import type { AudioStatus } from './types';

/** How far the lock screen's back and forward buttons skip. */
export const AUDIO_SKIP_SECONDS = 15;

export const NO_STATUS: AudioStatus = Object.freeze({
  playing: false,
  position: 0,
  duration: 0,
  failed: false,
});

const finite = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/** Status listeners; a listener that throws keeps the others told. */
export class StatusListeners {
  private readonly listeners = new Set<(status: AudioStatus) => void>();

  subscribe = (listener: (status: AudioStatus) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  emit(status: AudioStatus): void {
    const clean = {
      playing: status.playing,
      position: finite(status.position),
      duration: finite(status.duration),
      failed: status.failed,
    };
    for (const listener of [...this.listeners]) {
      try {
        listener(clean);
      } catch (error) {
        logDropped('audio listener', error);
      }
    }
  }
}
