// The preview's player, loaded on the first Listen (platform/audio.web.ts): one audio element in the app's own document (never in the web view's
// frame, whose pages come and go), with the system's media controls through the Media Session.
// An element cannot send headers, and fetching the whole brief into a blob would lose the byte
// ranges that let it start at once: the preview is served from the service's own origin, so the
// element's request carries the reader's session cookie, and the token stays out of the URL.
import { logDropped } from '../core/devLog';
import { AUDIO_SKIP_SECONDS, StatusListeners } from './audioShared';
import type { AudioPlayer, AudioTrack } from './types';

type SessionAction = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'stop';

class WebAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private failed = false;
  private readonly listeners = new StatusListeners();
  subscribe = this.listeners.subscribe;

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const element = document.createElement('audio');
    element.id = 'app-audio';
    element.preload = 'auto';
    element.hidden = true;
    const report = () => this.report();
    for (const type of ['play', 'playing', 'pause', 'timeupdate', 'durationchange', 'ended']) {
      element.addEventListener(type, report);
    }
    element.addEventListener('error', () => {
      // An element without a source says so too, once it is stopped.
      if (!element.getAttribute('src')) return;
      this.failed = true;
      this.report();
    });
    document.body.appendChild(element);
    this.element = element;
    return element;
  }

  private report(): void {
    const element = this.element;
    if (!element || !element.getAttribute('src')) return;
    const playing = !element.paused && !element.ended && !this.failed;
    this.listeners.emit({
      playing,
      position: element.currentTime,
      duration: element.duration,
      failed: this.failed,
    });
    const session = mediaSession();
    if (session) session.playbackState = playing ? 'playing' : 'paused';
  }

  load(track: AudioTrack): void {
    const element = this.audio();
    this.failed = false;
    element.src = track.url;
    const session = mediaSession();
    if (session) {
      try {
        session.metadata = new MediaMetadata({ title: track.title, artist: track.artist });
      } catch (error) {
        logDropped('media session', error);
      }
      this.handle(session, 'play', () => this.play());
      this.handle(session, 'pause', () => this.pause());
      this.handle(session, 'seekbackward', (d) => this.skip(-(d.seekOffset ?? AUDIO_SKIP_SECONDS)));
      this.handle(session, 'seekforward', (d) => this.skip(d.seekOffset ?? AUDIO_SKIP_SECONDS));
    }
    this.play();
  }

  private handle(
    session: MediaSession,
    action: SessionAction,
    handler: ((details: MediaSessionActionDetails) => void) | null,
  ): void {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // a browser without this action offers the others
    }
  }

  private skip(seconds: number): void {
    const element = this.element;
    if (!element) return;
    this.seekTo(element.currentTime + seconds);
  }

  play(): void {
    const element = this.element;
    if (!element || !element.getAttribute('src')) return;
    element.play().catch((error: unknown) => {
      // A refusal without the reader's tap leaves it paused; a media failure says so itself.
      logDropped('audio play', error);
      this.report();
    });
  }

  pause(): void {
    this.element?.pause();
  }

  seekTo(seconds: number): void {
    const element = this.element;
    if (!element || !element.getAttribute('src')) return;
    const end = Number.isFinite(element.duration) ? element.duration : Infinity;
    element.currentTime = Math.max(0, Math.min(seconds, end));
  }

  stop(): void {
    const element = this.element;
    if (!element || !element.getAttribute('src')) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
    const session = mediaSession();
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of ['play', 'pause', 'seekbackward', 'seekforward'] as const) {
      this.handle(session, action, null);
    }
  }
}

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : null;
}

export const createElementPlayer = (): AudioPlayer => new WebAudioPlayer();
