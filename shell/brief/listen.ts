// Listen: the brief's spoken version in the app's own player, outside the web view, so it plays
// on across tabs and pages and with the screen locked. It owns the `listen` field; the shell
// tells it of the Audio button; a log-out and the sign-in page on show it hears as page events.
import { parseUrl } from '../../core/url';
import type { AudioStatus } from '../../platform/types';
import type { FieldWriter, ListenActions } from '../fields';
import type { BriefAudio, BriefFields, ListenFields, ListenState } from './fields';
import type { ShellContext } from '../context';
import type { PageEvent } from '../page/events';
import { isOnService } from '../page/navigation';
import { BRIEF_TEXTS } from '../../ui/strings';

/** A seek back to the start when play is pressed this close to the end. */
const END_SLACK_SECONDS = 0.5;

/** The player is playing the brief this page reports, not one from another page. */
export function isBriefPlaying(fields: ListenFields & Pick<BriefFields, 'brief'>): boolean {
  const { listen } = fields;
  return !!listen && listen.playing && listen.url === fields.brief.audio?.url;
}

export class Listen implements ListenActions {
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly shell: ShellContext,
    private readonly write: FieldWriter<ListenFields>,
    /** Opens a service page by its path, as the drawer does. */
    private readonly navigate: (path: string) => void,
  ) {}

  /** The account retired (a log-out, the sign-in page on show): the brief stops. */
  follow = (event: PageEvent): void => {
    if (event.kind === 'accountRetired') this.close();
  };

  private get state(): ListenState | null {
    return this.shell.state.listen;
  }

  /**
   * The Audio button on a brief page that names its audio: the brief already loaded pauses or
   * plays on; another brief replaces the one playing.
   */
  start(audio: BriefAudio, newsletter: string | null, pageUrl: string): void {
    const loaded = this.state;
    if (loaded && loaded.url === audio.url && !loaded.failed) {
      this.toggle();
      return;
    }
    const title = audio.title ?? newsletter ?? BRIEF_TEXTS.fallbackTitle;
    this.load({
      url: audio.url,
      title,
      newsletter,
      pageUrl,
      playing: false,
      position: 0,
      duration: 0,
      failed: false,
    });
  }

  private load(listen: ListenState): void {
    const { services, site } = this.shell;
    const url = parseUrl(listen.url);
    // The reader checked it; the token still goes nowhere but the service's own origin.
    if (!url || !isOnService(url, site)) return;
    const headers = this.shell.state.api?.authorizationFor(url.href) ?? {};
    this.unsubscribe?.();
    this.unsubscribe = services.audio.subscribe((status) => this.heard(status));
    this.write({ listen });
    services.audio.load({
      url: url.href,
      headers,
      title: listen.title,
      artist: listen.newsletter ?? '',
    });
  }

  private heard(status: AudioStatus): void {
    const listen = this.state;
    if (!listen || !this.shell.attached) return;
    const next = {
      playing: status.playing,
      position: status.position,
      duration: status.duration,
      failed: status.failed,
    };
    if (
      listen.playing === next.playing &&
      listen.position === next.position &&
      listen.duration === next.duration &&
      listen.failed === next.failed
    ) {
      return;
    }
    this.write({ listen: { ...listen, ...next } });
  }

  toggle = (): void => {
    const listen = this.state;
    if (!listen) return;
    if (listen.failed) return this.retry();
    const audio = this.shell.services.audio;
    if (listen.playing) {
      audio.pause();
      return;
    }
    if (listen.duration > 0 && listen.position >= listen.duration - END_SLACK_SECONDS) {
      audio.seekTo(0);
    }
    audio.play();
  };

  retry = (): void => {
    const listen = this.state;
    if (listen) this.load({ ...listen, playing: false, position: 0, failed: false });
  };

  /** Close, a log-out, the sign-in page on show: the player stops and the bar goes. */
  close = (): void => {
    if (!this.state && !this.unsubscribe) return;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.shell.services.audio.stop();
    if (this.state) this.write({ listen: null });
  };

  openBrief = (): void => {
    const url = this.state && parseUrl(this.state.pageUrl);
    if (url) this.navigate(`${url.pathname}${url.search}`);
  };
}
