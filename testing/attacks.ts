// What a hostile page tries in the journeys: ways to send the web view somewhere without the
// reader's tap, each run in the page as its own script would (never as a tap), and a sign-in
// that someone else finished with their own account.
import { createHash } from 'node:crypto';

import type { DevService } from '../devservice/server';
import { nodeFetch } from './webview/nodeFetch';

/** The page-side script of each way, for a target URL. */
export const UNTAPPED: readonly [string, (url: string) => string][] = [
  [
    'a script’s click on a link',
    (url) => `(function () { var a = document.createElement('a'); a.href = ${JSON.stringify(url)};
      document.body.appendChild(a); a.click(); })()`,
  ],
  ['a script’s location', (url) => `location.href = ${JSON.stringify(url)}`],
  [
    'a script’s form',
    (url) => `(function () { var f = document.createElement('form'); f.method = 'get';
      f.action = ${JSON.stringify(url)}; document.body.appendChild(f); f.submit(); })()`,
  ],
  ['a script’s window', (url) => `window.open(${JSON.stringify(url)})`],
  [
    'a script’s click on a link to the top window',
    (url) => `(function () { var a = document.createElement('a'); a.href = ${JSON.stringify(url)};
      a.target = '_top'; document.body.appendChild(a); a.click(); })()`,
  ],
  [
    'a meta refresh',
    (url) => `(function () { var m = document.createElement('meta'); m.httpEquiv = 'refresh';
      m.content = '0;url=' + ${JSON.stringify(url)}; document.head.appendChild(m); })()`,
  ],
];

/** Adds a link the test can tap, as a page's own link. */
export const linkScript = (id: string, url: string, target = ''): string =>
  `(function () { var a = document.createElement('a'); a.id = ${JSON.stringify(id)};
    a.href = ${JSON.stringify(url)}; a.textContent = ${JSON.stringify(id)};
    ${target ? `a.target = ${JSON.stringify(target)};` : ''}
    a.style.cssText = 'display:block;position:fixed;top:80px;left:10px;z-index:99999;padding:12px;background:#fff';
    document.body.appendChild(a); })()`;

/**
 * The completion link of a sign-in that someone finished in their own browser with their own
 * account and verifier: what a hostile page would send the web view to.
 */
export async function foreignCompletion(
  service: DevService,
  email = 'free@demo.test',
): Promise<string> {
  const verifier = 'the-attacker-s-own-verifier-0123456789abcdefgh';
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const returnUrl = 'app.varendro.mobile:/auth';
  const start = await nodeFetch(
    `${service.origin}/auth/google?${new URLSearchParams({
      redirect_uri: returnUrl,
      code_challenge: challenge,
      code_challenge_method: 'S256',
      state: 'theirs',
    })}`,
    { redirect: 'manual' },
  );
  // The start sets one cookie, the state's, which the provider's return needs.
  const cookie = (start.headers.get('set-cookie') ?? '').split(';')[0];
  const consent = new URL(start.headers.get('location')!);
  const back = await nodeFetch(`${service.providerOrigin}/o/oauth2/approve`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      redirect_uri: consent.searchParams.get('redirect_uri')!,
      state: consent.searchParams.get('state')!,
      email,
    }).toString(),
  });
  const callback = await nodeFetch(back.headers.get('location')!, {
    redirect: 'manual',
    headers: { cookie },
  });
  const code = new URL(callback.headers.get('location')!).searchParams.get('code')!;
  return `${service.origin}/auth/google/complete?${new URLSearchParams({
    code,
    code_verifier: verifier,
    redirect_uri: returnUrl,
  })}`;
}
