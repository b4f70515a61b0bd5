// The provider's sign-in, taken from the web view (the provider refuses embedded web views) and
// run in the system's sign-in browser. The one-time code that comes back is bound to this
// sign-in: the service redeems it only together with the verifier whose hash started it, and
// the verifier is kept only in memory and the secure store, so an app that catches the return
// link cannot use the code. The return may come after the app was killed or had given up on
// the session, as a link: it completes the sign-in as long as the pending one waits for it.
// The redemption is a service page, so its cookie lands in the web view's store.
import { base64Url } from '../../core/base64url';
import { logDropped } from '../../core/devLog';
import { parseUrl } from '../../core/url';
import type { SignInBrowser, SnackBars } from '../../platform/types';
import { SIGN_IN_TEXTS } from '../../ui/strings';
import { PROVIDER_SIGN_IN_PATH } from '../page/navigation';
import type { PageEvent } from '../page/events';
import { isSignInReturn, stateOf, type PendingSignIns } from './pendingSignIn';

export { SIGN_IN_TEXTS } from '../../ui/strings';

/** The service page that turns a one-time code into the web session. */
export const SIGN_IN_COMPLETE_PATH = `${PROVIDER_SIGN_IN_PATH}/complete`;
/**
 * The service page that ties the sign-in to this web view before the system session opens: it
 * sets a one-time cookie for the challenge there, which the completion asks for.
 */
export const SIGN_IN_BIND_PATH = `${PROVIDER_SIGN_IN_PATH}/bind`;

const MESSAGE_MS = 4000;
const CODE = /^[A-Za-z0-9_-]{16,256}$/;

export type SignInReturn = { kind: 'code'; code: string } | { kind: 'cancelled' | 'failed' };

/**
 * What the session came back with: a code for this sign-in (its state matches), the user's
 * refusal at the provider, or anything else, which fails.
 */
export function readSignInReturn(returned: string, returnUrl: string, state: string): SignInReturn {
  const url = parseUrl(returned);
  if (!url || returned.split(/[?#]/)[0] !== returnUrl) return { kind: 'failed' };
  const params = url.searchParams;
  if (params.get('state') !== state) return { kind: 'failed' };
  if (params.get('error') === 'access_denied') return { kind: 'cancelled' };
  const code = params.get('code') ?? '';
  return CODE.test(code) ? { kind: 'code', code } : { kind: 'failed' };
}

function queryOf(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

export interface ProviderSignInDeps {
  serviceOrigin: string;
  browser: SignInBrowser;
  snackBars: SnackBars;
  pending: PendingSignIns;
  /**
   * Loads a sign-in page the app built in the web view, past the rule that keeps pages from
   * opening it; resolves with whether a service page finished after it.
   */
  loadOwn(url: string): Promise<boolean>;
}

export class ProviderSignIn {
  private running = false;
  /** The return taken last: the session and the link listener both hand over the same one. */
  private taken: string | null = null;

  constructor(private readonly deps: ProviderSignInDeps) {}

  /** The sign-in's share of the page events. */
  follow = (event: PageEvent): void => {
    // The rule caught the provider's page: it opens in the system's browser instead.
    if (event.kind === 'signInAsked') void this.start();
    // A sign-in still waiting belongs to the session that is over.
    if (event.kind === 'accountRetired') void this.deps.pending.drop();
  };

  /** Forgets a waiting sign-in too old to complete. */
  sweep(): void {
    void this.deps.pending.sweep();
  }

  /** Whether a link is the sign-in's return rather than a page or an export. */
  isReturn(url: string): boolean {
    return isSignInReturn(url, this.deps.browser.returnUrl());
  }

  /** A return link as the launch record keeps it: its state, never its one-time code. */
  launchKeyOf(url: string): string {
    return `${this.deps.browser.returnUrl()}?state=${encodeURIComponent(stateOf(url))}`;
  }

  /** Starts a sign-in unless one is open already; settles when it has ended, either way. */
  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.run();
    } finally {
      this.running = false;
    }
  }

  /** A sign-in that has ended badly leaves the web view where it is, with a short message. */
  private say(text: string): void {
    this.deps.snackBars.show({ text, durationMs: MESSAGE_MS });
  }

  private async run(): Promise<void> {
    const { browser, serviceOrigin, pending } = this.deps;
    let returned: Awaited<ReturnType<SignInBrowser['open']>>;
    try {
      // PKCE: only the verifier's SHA-256 challenge leaves the app.
      const verifier = base64Url(browser.randomBytes(32));
      const state = base64Url(browser.randomBytes(16));
      const challenge = base64Url(await browser.sha256(verifier));
      const returnUrl = browser.returnUrl();
      // The completion is redeemed only in the web view that holds this sign-in's cookie.
      const bound = await this.deps.loadOwn(
        `${serviceOrigin}${SIGN_IN_BIND_PATH}?${queryOf({ code_challenge: challenge })}`,
      );
      if (!bound) throw new Error('The sign-in could not be tied to the web view');
      await pending.save({ state, verifier, returnUrl });
      const query = queryOf({
        redirect_uri: returnUrl,
        code_challenge: challenge,
        code_challenge_method: 'S256',
        state,
      });
      returned = await browser.open(`${serviceOrigin}${PROVIDER_SIGN_IN_PATH}?${query}`);
    } catch (error) {
      logDropped('providerSignIn.start', error);
      void pending.drop();
      this.say(SIGN_IN_TEXTS.failed);
      return;
    }
    // Back in the app with the browser perhaps still open: its return may yet come as a link,
    // so nothing is said and the sign-in stays pending.
    if (returned === 'dismissed') return;
    if (returned === null) {
      void pending.drop();
      this.say(SIGN_IN_TEXTS.cancelled);
      return;
    }
    await this.complete(returned);
  }

  /**
   * A return link, from the session or from the system (a start link after the app was killed,
   * or a link that comes while it runs): completes the sign-in that waits for it.
   */
  async complete(returned: string): Promise<void> {
    if (returned === this.taken) return;
    this.taken = returned;
    const pending = await this.deps.pending.take(stateOf(returned));
    if (pending === null) {
      this.say(SIGN_IN_TEXTS.interrupted);
      return;
    }
    const answer = readSignInReturn(returned, pending.returnUrl, pending.state);
    if (answer.kind !== 'code') {
      this.say(answer.kind === 'cancelled' ? SIGN_IN_TEXTS.cancelled : SIGN_IN_TEXTS.failed);
      return;
    }
    // The service answers with its first page, or with its sign-in page and the reason.
    const query = queryOf({
      code: answer.code,
      code_verifier: pending.verifier,
      redirect_uri: pending.returnUrl,
    });
    void this.deps.loadOwn(`${this.deps.serviceOrigin}${SIGN_IN_COMPLETE_PATH}?${query}`);
  }
}
