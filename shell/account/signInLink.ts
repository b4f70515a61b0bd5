// A link the app opened that the service answered with its sign-in page: kept through the
// sign-in (password form or provider) and opened once the user is signed in. It is dropped when
// the page opens as it was, when the user goes to another page first (a tab, the drawer, another
// link), when the sign-in ends on a page of another kind than a reading page (the service sends
// a new account to its set-up, say), and when the sign-in takes longer than a few minutes.
import { LINK_PREFIXES } from '../../core/pages';
import { parseUrl } from '../../core/url';
import type { Page } from '../page/page';

export const SIGN_IN_LINK_MS = 5 * 60 * 1000;

interface Kept {
  path: string;
  url: string;
  at: number;
  signingIn: boolean;
}

export class SignInLink {
  private kept: Kept | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** The app loads the page of a link. */
  opened(path: string, url: string): void {
    this.kept = { path, url, at: this.now(), signingIn: false };
  }

  /** Another page was asked for: the link is no longer what the user wants. */
  drop(): void {
    this.kept = null;
  }

  /** A page of the service is on show: a sign-in page keeps the link for after the sign-in. */
  pageShown(page: Page): void {
    const kept = this.kept;
    if (!kept) return;
    if (page.signIn) kept.signingIn = true;
    // The page came as the link asked: nothing is left to do.
    else if (!kept.signingIn) this.kept = null;
  }

  /** The user is signed in on `shownUrl`: the path to open now, or null. */
  signedIn(shownUrl: string): string | null {
    const kept = this.kept;
    this.kept = null;
    if (!kept || !kept.signingIn || this.now() - kept.at > SIGN_IN_LINK_MS) return null;
    const path = parseUrl(shownUrl)?.pathname ?? '';
    if (!LINK_PREFIXES.some((prefix) => path.startsWith(prefix))) return null;
    return shownUrl === kept.url ? null : kept.path;
  }
}
