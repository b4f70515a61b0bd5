// The provider's sign-in in the demo, both sides of it: a provider of its own (another origin,
// its own port) that refuses embedded web views as the real one does, and the service's part of
// the app's sign-in: the start, the provider's return, and the page that turns a one-time code
// into the web session. Codes are random (unlike the rest of the demo, they must not be
// guessable), short-lived and single-use, and an app's code is redeemed only with the verifier
// whose SHA-256 started it.
import { createHash, randomBytes } from 'node:crypto';

import { h, raw, type Markup } from './html';

/** The app's own return link on its reverse-domain scheme, the one accepted for the phone. */
export const APP_RETURN_URL = 'app.varendro.mobile:/auth';
/** The preview's return page, on the service's own origin. */
export const PREVIEW_RETURN_PATH = '/_preview/auth-return';
export const CALLBACK_PATH = '/auth/google/callback';
export const COMPLETE_PATH = '/auth/google/complete';
/** The page the app loads in its web view first: a one-time cookie ties the sign-in to it. */
export const BIND_PATH = '/auth/google/bind';
/** That cookie, and the one that ties a provider's round trip to the browser that set out. */
export const BIND_COOKIE = 'vbind';
export const FLOW_COOKIE = 'vflow';
export const CLIENT_ID = 'varendro-demo';
export const CODE_LIFETIME_MS = 60_000;
export const FLOW_LIFETIME_MS = 10 * 60_000;
/** The service asks the provider for its account chooser on every sign-in, remembered or not. */
export const ACCOUNT_PROMPT = 'select_account';

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** Android's web view marks its agent with "; wv)"; WKWebView's carries no "Safari/" token. */
export function isEmbeddedWebView(userAgent: string): boolean {
  if (/; wv\)/.test(userAgent)) return true;
  return /\b(iPhone|iPad|iPod)\b/.test(userAgent) && !/\bSafari\//.test(userAgent);
}

export function sha256Base64Url(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

const secret = () => randomBytes(24).toString('base64url');

/** Where a sign-in goes back to: an app (its return URL, challenge and state) or a browser. */
export type SignInStart =
  { kind: 'app'; returnUrl: string; challenge: string; appState: string } | { kind: 'browser' };

interface Expiring<T> {
  value: T;
  expires: number;
}

interface AppCode {
  email: string;
  challenge: string;
  /** The return address the sign-in started with: the redemption must name the same one. */
  returnUrl: string;
}

export class SignInDesk {
  private flows = new Map<string, Expiring<SignInStart>>();
  private providerCodes = new Map<string, Expiring<string>>();
  private appCodes = new Map<string, Expiring<AppCode>>();
  /** The web views' one-time cookies: each holds the challenge of the sign-in it waits for. */
  private bindings = new Map<string, Expiring<string>>();
  private skewMs = 0;

  /** Entries alive, for the tests that check that expired ones go. */
  get size(): number {
    return this.flows.size + this.providerCodes.size + this.appCodes.size + this.bindings.size;
  }

  /** Drops every expired entry; each new one sweeps first, so abandoned sign-ins do not pile up. */
  sweep(): void {
    const now = this.now();
    for (const map of [this.flows, this.providerCodes, this.appCodes, this.bindings] as Map<
      string,
      Expiring<unknown>
    >[]) {
      for (const [key, entry] of map) if (entry.expires <= now) map.delete(key);
    }
  }

  private put<T>(map: Map<string, Expiring<T>>, value: T, lifetimeMs: number): string {
    this.sweep();
    const key = secret();
    map.set(key, { value, expires: this.now() + lifetimeMs });
    return key;
  }

  now(): number {
    return Date.now() + this.skewMs;
  }

  /** Moves the desk's clock on, so that tests can let codes expire. */
  advanceClock(ms: number): void {
    this.skewMs += ms;
  }

  reset(): void {
    this.flows.clear();
    this.providerCodes.clear();
    this.appCodes.clear();
    this.bindings.clear();
    this.skewMs = 0;
  }

  private take<T>(map: Map<string, Expiring<T>>, key: string): T | null {
    const entry = map.get(key);
    // Single use: a code is gone at its first try, whether or not that try succeeds.
    map.delete(key);
    return entry && entry.expires > this.now() ? entry.value : null;
  }

  /** The provider's state for this start. */
  startFlow(start: SignInStart): string {
    return this.put(this.flows, start, FLOW_LIFETIME_MS);
  }

  /** A web view's cookie for the sign-in of this challenge. */
  bind(challenge: string): string {
    return this.put(this.bindings, challenge, FLOW_LIFETIME_MS);
  }

  takeFlow(id: string): SignInStart | null {
    return this.take(this.flows, id);
  }

  issueProviderCode(email: string): string {
    return this.put(this.providerCodes, email, CODE_LIFETIME_MS);
  }

  takeProviderCode(code: string): string | null {
    return this.take(this.providerCodes, code);
  }

  issueAppCode(email: string, challenge: string, returnUrl: string): string {
    return this.put(this.appCodes, { email, challenge, returnUrl }, CODE_LIFETIME_MS);
  }

  /**
   * The account of a live, unused code whose challenge the verifier answers, redeemed with the
   * return address it was issued for, in the web view whose cookie waits for that challenge;
   * else null. The code and the cookie's entry are gone after any try.
   */
  redeemAppCode(
    code: string,
    verifier: string,
    returnUrl: string,
    binding: string | undefined,
  ): string | null {
    const entry = this.take(this.appCodes, code);
    const bound = binding ? this.take(this.bindings, binding) : null;
    if (!entry || !BASE64URL.test(verifier) || verifier.length < 43 || verifier.length > 128) {
      return null;
    }
    if (entry.returnUrl !== returnUrl || bound !== entry.challenge) return null;
    return sha256Base64Url(verifier) === entry.challenge ? entry.email : null;
  }
}

/** A challenge as the app sends it: unpadded base64url of a SHA-256, 43 characters. */
export function isChallenge(text: string): boolean {
  return BASE64URL.test(text) && text.length === 43;
}

/**
 * Reads the app's start parameters; null without a return URL (a browser's own sign-in), an
 * error text when they are unusable. The return URL must be the app's link, or the preview's
 * return page on the service's configured origin (never one the request's Host names).
 */
export function readAppStart(
  query: URLSearchParams,
  serviceOrigin: string,
): Extract<SignInStart, { kind: 'app' }> | null | string {
  const returnUrl = query.get('redirect_uri');
  if (returnUrl === null) return null;
  const preview = `${serviceOrigin}${PREVIEW_RETURN_PATH}`;
  if (returnUrl !== APP_RETURN_URL && returnUrl !== preview) return 'unknown return address';
  const challenge = query.get('code_challenge') ?? '';
  if (query.get('code_challenge_method') !== 'S256') return 'the challenge must be S256';
  if (!isChallenge(challenge)) return 'malformed challenge';
  const appState = query.get('state') ?? '';
  if (appState.length > 200 || (appState !== '' && !BASE64URL.test(appState))) {
    return 'malformed state';
  }
  return { kind: 'app', returnUrl, challenge, appState };
}

/** The return address with the answer for the app: a code, or the provider's refusal. */
export function appReturn(
  start: { returnUrl: string; appState: string },
  answer: { code: string } | { error: string },
): string {
  const params = new URLSearchParams();
  if ('code' in answer) params.set('code', answer.code);
  else params.set('error', answer.error);
  params.set('state', start.appState);
  return `${start.returnUrl}?${params}`;
}

// --- the provider's pages ------------------------------------------------------------------

function providerFrame(title: string, body: Markup): string {
  return h`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Demo sign-in provider</title>
<style>
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; padding: 24px; color: #202124; }
  main { max-width: 420px; margin: 0 auto; }
  button { display: block; width: 100%; margin: 8px 0; padding: 12px; font: inherit;
    border: 1px solid #dadce0; border-radius: 8px; background: #fff; text-align: left; }
  .error { color: #b3261e; }
</style>
</head>
<body><main>${body}</main></body>
</html>`.text;
}

export function disallowedUserAgentPage(): string {
  return providerFrame(
    'Access blocked',
    h`<h1 class="error" id="provider-error">Error 403: disallowed_useragent</h1>
  <p>Signing in from an app's embedded browser is not allowed. Use the app's sign-in, which
  opens the system browser.</p>`,
  );
}

export function consentPage(
  accounts: readonly { email: string; displayName: string }[],
  form: { redirectUri: string; state: string },
): string {
  const hidden = h`<input type="hidden" name="redirect_uri" value="${form.redirectUri}">
    <input type="hidden" name="state" value="${form.state}">`;
  return providerFrame(
    'Choose an account',
    h`<h1>Choose an account</h1>
  <p>to continue to Varendro</p>
  ${accounts.map(
    (a, i) => h`<form method="post" action="/o/oauth2/approve">
    ${hidden}<input type="hidden" name="email" value="${a.email}">
    <button type="submit" id="provider-account-${i}" data-email="${a.email}">${a.displayName} · ${a.email}</button>
  </form>`,
  )}
  <form method="post" action="/o/oauth2/deny">${hidden}
    <button type="submit" id="provider-cancel">Cancel</button>
  </form>`,
  );
}

/** The channel the preview listens on (platform/signIn.web.ts). */
export const PREVIEW_SIGN_IN_CHANNEL = 'varendro-sign-in';

/** The preview's return page: it tells the app page where it came back to, and closes. */
export function previewReturnPage(): string {
  const report = `(function () {
    try { var c = new BroadcastChannel(${JSON.stringify(PREVIEW_SIGN_IN_CHANNEL)});
      c.postMessage(location.href); c.close(); } catch (e) {}
    window.close();
  })();`;
  return h`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Signing in…</title></head>
<body><p>Signing in…</p><script>${raw(report)}</script></body></html>`.text;
}
