// What both web view controllers (./controller and ./controller.web) share: the channels and
// navigation callbacks they are given, the background colour, the service's origin, and the
// snapshot the host draws from.
import type { ChannelName } from '../../core/channels';
import { PAGE_LIGHT } from '../../core/colorTokens';
import { Store } from '../../core/store';
import { parseUrl } from '../../core/url';
import type { NavigationCallbacks, WebViewController } from '../types';

export interface WebViewSnapshot {
  backgroundColor: number;
}

/** What the browser's host draws from and hands the iframe to (./controller.web). */
export interface FrameHosted extends WebViewController {
  subscribe(listener: () => void): () => void;
  getSnapshot(): WebViewSnapshot;
  attach(frame: HTMLIFrameElement | null): void;
}

export abstract class WebViewControllerBase<
  Snapshot extends WebViewSnapshot,
> extends Store<Snapshot> {
  protected readonly channels = new Map<ChannelName, (message: string) => void>();
  protected callbacks: NavigationCallbacks | null = null;
  /** Scheme, host and port of the service, parsed once: every page is compared with it. */
  protected readonly serviceOriginParsed: string | null;

  protected constructor(
    protected readonly serviceOrigin: string,
    rest: Omit<Snapshot, 'backgroundColor'>,
  ) {
    super({ backgroundColor: PAGE_LIGHT, ...rest } as Snapshot);
    this.serviceOriginParsed = parseUrl(serviceOrigin)?.origin ?? null;
  }

  setBackgroundColor(argb: number): void {
    this.setState({ backgroundColor: argb } as Partial<Snapshot>);
  }

  addJavaScriptChannel(name: ChannelName, onMessage: (message: string) => void): void {
    this.channels.set(name, onMessage);
  }

  setNavigationCallbacks(callbacks: NavigationCallbacks): void {
    this.callbacks = callbacks;
  }
}
