// The provider's sign-in, taken from the web view (the provider refuses embedded web views) and
// run in the system's sign-in session. The one-time code that comes back is bound to this run
// of the app: the service redeems it only together with the verifier whose hash started the
// sign-in, and the verifier never leaves memory, so an app that catches the return link cannot
// use the code. The redemption is a service page, so its cookie lands in the web view's store.
import { base64Url } from '../core/base64url';
import { logDropped } from '../core/devLog';
import { parseUrl } from '../core/url';
import type { SignInSession, SnackBars } from '../platform/types';
import { PROVIDER_SIGN_IN_PATH } from './navigation';

export const SIGN_IN_TEXTS = {
  cancelled: 'Sign-in cancelled.',
  failed: 'Sign-in failed. Please try again.',
};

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
  session: SignInSession;
  snackBars: SnackBars;
  /**
   * Loads a sign-in page the app built in the web view, past the rule that keeps pages from
   * opening it; resolves with whether a service page finished after it.
   */
  loadOwn(url: string): Promise<boolean>;
}

export class ProviderSignIn {
  private running = false;

  constructor(private readonly deps: ProviderSignInDeps) {}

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
    const { session, serviceOrigin } = this.deps;
    let verifier: string;
    let state: string;
    let returnUrl: string;
    let returned: string | null;
    try {
      // PKCE: the verifier stays in memory; only its SHA-256 challenge leaves the app.
      verifier = base64Url(session.randomBytes(32));
      state = base64Url(session.randomBytes(16));
      const challenge = base64Url(await session.sha256(verifier));
      returnUrl = session.returnUrl();
      // The completion is redeemed only in the web view that holds this sign-in's cookie.
      const bound = await this.deps.loadOwn(
        `${serviceOrigin}${SIGN_IN_BIND_PATH}?${queryOf({ code_challenge: challenge })}`,
      );
      if (!bound) throw new Error('The sign-in could not be tied to the web view');
      const query = queryOf({
        redirect_uri: returnUrl,
        code_challenge: challenge,
        code_challenge_method: 'S256',
        state,
      });
      returned = await session.open(`${serviceOrigin}${PROVIDER_SIGN_IN_PATH}?${query}`);
    } catch (error) {
      logDropped('providerSignIn.start', error);
      this.say(SIGN_IN_TEXTS.failed);
      return;
    }
    if (returned === null) {
      this.say(SIGN_IN_TEXTS.cancelled);
      return;
    }
    const answer = readSignInReturn(returned, returnUrl, state);
    if (answer.kind !== 'code') {
      this.say(answer.kind === 'cancelled' ? SIGN_IN_TEXTS.cancelled : SIGN_IN_TEXTS.failed);
      return;
    }
    // The service answers with its first page, or with its sign-in page and the reason.
    const query = queryOf({
      code: answer.code,
      code_verifier: verifier,
      redirect_uri: returnUrl,
    });
    void this.deps.loadOwn(`${serviceOrigin}${SIGN_IN_COMPLETE_PATH}?${query}`);
  }
}
