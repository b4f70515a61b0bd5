// The typed page events the page driver hands to the shell's parts: each part subscribes to the
// one stream and does its own share, instead of the driver calling every part in turn.
import type { Page } from './page';

export type PageEvent =
  /** A tab's page is asked for: the bar names the tab before the page is there. */
  | { kind: 'tabOpened'; index: number }
  /** A page that stays on the screen has started loading. */
  | { kind: 'started'; page: Page }
  /** A page has finished on show. */
  | { kind: 'shown'; page: Page }
  /** The main frame's web page did not load; the offline screen is up. */
  | { kind: 'failed'; page: Page; reason: string }
  /** The user's session is over: a log-out page started, or a sign-in page of the service shows. */
  | { kind: 'accountRetired' }
  /** The navigation rule caught an export link. */
  | { kind: 'exportAsked'; briefingId: bigint; format: string }
  /** The navigation rule caught the provider's sign-in, which runs in the system's browser. */
  | { kind: 'signInAsked' };

export type PageListener = (event: PageEvent) => void;

export class PageEvents {
  private readonly listeners = new Set<PageListener>();

  subscribe = (listener: PageListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(event: PageEvent): void {
    this.listeners.forEach((listener) => listener(event));
  }
}
