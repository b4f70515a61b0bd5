// Which URLs the web view may open, which page paths are sign-in pages, and which bottom tab a
// URL belongs to. Pure rules: the shell state calls them with its settings.
import { OPENED_PREFIXES, SIGN_IN_PAGES } from '../../core/pages';
import { parseUrl, type ParsedUrl } from '../../core/url';
import type { NavigationSource } from '../../platform/types';
import { tabForPath } from './tabs';

export interface Site {
  /** Scheme, host and port of the service, e.g. "https://varendro.example". */
  serviceOrigin: string;
  /** Registrable domain of the sign-in provider, lower case. */
  signInProviderDomain: string;
}

/** The service's start of the provider's sign-in, which the system session takes over. */
export const PROVIDER_SIGN_IN_PATH = '/auth/google';

/** A service path that is an export, exactly: the briefing id and the format. */
export const EXPORT_PATH = /^\/briefing\/(\d+)\/export\/(pdf|markdown)$/;

// The page prefixes the web view may open and the sign-in pages: rows of core/pages.json.
export const ALLOWED_PREFIXES: readonly string[] = OPENED_PREFIXES;

export const AUTH_PAGES: readonly string[] = SIGN_IN_PAGES;

const INT64_MAX = 2n ** 63n - 1n;

// Schemes that name no application to hand a link to, or that install software, start any
// component of any app, or reach local content or the engine's own pages. A feed article is
// third-party content, so its links may carry any of them.
const NEVER_LAUNCHED = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'blob:',
  'file:',
  'about:',
  'filesystem:',
  'content:',
  'intent:',
  'android-app:',
  'itms-services:',
  'view-source:',
  'chrome:',
]);

export type NavigationDecision =
  | { kind: 'open' }
  | { kind: 'export'; briefingId: bigint; format: 'pdf' | 'markdown' }
  | { kind: 'external'; url: string }
  | { kind: 'signIn' }
  | { kind: 'refuse' };

/**
 * An export link: a URL on the service whose parsed path is an export path; the briefing id
 * (when it fits 64 bits) and the format. Another host, another scheme, or an export path in a
 * query or fragment is none (the export goes with the token).
 */
export function matchExportLink(
  text: string,
  site: Site,
): { briefingId: bigint | null; format: 'pdf' | 'markdown' } | null {
  const url = parseUrl(text);
  if (!url || !isOnService(url, site) || url.username || url.password) return null;
  const match = EXPORT_PATH.exec(url.pathname);
  if (!match) return null;
  const id = BigInt(match[1]);
  return { briefingId: id <= INT64_MAX ? id : null, format: match[2] as 'pdf' | 'markdown' };
}

function isHttp(protocol: string): boolean {
  return protocol === 'http:' || protocol === 'https:';
}

function isProviderHost(hostname: string, site: Site): boolean {
  const host = hostname.toLowerCase();
  const provider = site.signInProviderDomain;
  return !!provider && (host === provider || host.endsWith(`.${provider}`));
}

/** Same host and port as the service, and no downgrade from its scheme: the one such test. */
export function isOnService(url: ParsedUrl | string, site: Pick<Site, 'serviceOrigin'>): boolean {
  const parsed = typeof url === 'string' ? parseUrl(url) : url;
  const service = parseUrl(site.serviceOrigin);
  return (
    !!parsed &&
    !!service &&
    parsed.host.toLowerCase() === service.host.toLowerCase() &&
    parsed.protocol === service.protocol
  );
}

export function isAllowed(text: string, site: Site): boolean {
  const url = parseUrl(text);
  if (!url || !isHttp(url.protocol)) return false;
  if (isProviderHost(url.hostname, site)) return url.protocol === 'https:';
  if (!isOnService(url, site)) return false;
  const path = url.pathname;
  if (path === '/' || path === '') return false;
  return ALLOWED_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/**
 * The service's pages of the provider's sign-in: its start and everything under it (the
 * browser's return, the app's completion). A page never opens them: their links carry a
 * sign-in that may be someone else's.
 */
export function isProviderSignInPage(text: string, site: Site): boolean {
  const url = parseUrl(text);
  if (!url || !isHttp(url.protocol)) return false;
  const path = url.pathname;
  // Either scheme: a downgraded copy of these pages is refused as well.
  const host = parseUrl(site.serviceOrigin)?.host.toLowerCase();
  return (
    url.host.toLowerCase() === host &&
    (path === PROVIDER_SIGN_IN_PATH || path.startsWith(`${PROVIDER_SIGN_IN_PATH}/`))
  );
}

/**
 * A main-frame navigation that would sign in with the provider inside the web view: the
 * service's start of it, or any page of the provider. The provider refuses embedded web views,
 * so the system's sign-in session takes these (frames of the provider stay allowed).
 */
export function startsProviderSignIn(text: string, site: Site): boolean {
  const url = parseUrl(text);
  if (!url || !isHttp(url.protocol)) return false;
  if (isProviderHost(url.hostname, site)) return true;
  return isOnService(url, site) && url.pathname.replace(/\/$/, '') === PROVIDER_SIGN_IN_PATH;
}

/**
 * The decision for one main-frame navigation request, first matching rule wins: the app's own
 * load of a sign-in page it built (`ownLoad`, exactly), export link, the service's sign-in pages,
 * the provider's pages, allowed page, external application. A sign-in page that a page asks for
 * is refused, its start opening the system session only for a tap in the main document. Nothing
 * leaves the app without such a tap either, as browsers keep it for other apps: a frame or a
 * script that sends itself to `market:` or another site opens nothing, and the page stays. A text
 * that is no URL, or a scheme that names no application, is refused outright. The launcher gets
 * the parsed URL's own text, never the raw one (a leading control character is no part of it).
 */
export function decideNavigation(
  text: string,
  site: Site,
  source: NavigationSource,
  ownLoad: string | null = null,
): NavigationDecision {
  if (ownLoad !== null && sameUrl(text, ownLoad)) return { kind: 'open' };
  const exportLink = matchExportLink(text, site);
  if (exportLink) {
    return exportLink.briefingId === null
      ? { kind: 'refuse' }
      : { kind: 'export', briefingId: exportLink.briefingId, format: exportLink.format };
  }
  if (startsProviderSignIn(text, site))
    return source.tapped ? { kind: 'signIn' } : { kind: 'refuse' };
  if (isProviderSignInPage(text, site)) return { kind: 'refuse' };
  if (isAllowed(text, site)) return { kind: 'open' };
  const url = parseUrl(text);
  if (!url || NEVER_LAUNCHED.has(url.protocol)) return { kind: 'refuse' };
  if (!source.tapped) return { kind: 'refuse' };
  return { kind: 'external', url: url.href };
}

/** Two texts that parse to the same URL. */
export function sameUrl(a: string, b: string): boolean {
  const left = parseUrl(a);
  return !!left && left.href === parseUrl(b)?.href;
}

export function isAuthPage(text: string): boolean {
  const path = parseUrl(text)?.pathname ?? '/';
  return AUTH_PAGES.includes(path);
}

export function tabFromUrl(text: string, currentTab: number): number {
  return tabForPath(parseUrl(text)?.pathname ?? '', currentTab);
}

export function currentUrlPath(currentUrl: string): string {
  return parseUrl(currentUrl)?.pathname ?? '';
}

/**
 * The URL the shell loads for a page path, or null when the joined text would leave the
 * service (a path not beginning with "/", or one that turns into user-info of another host).
 */
export function serviceUrlFor(path: string, site: Site): string | null {
  if (!path.startsWith('/')) return null;
  const joined = site.serviceOrigin + path;
  const url = parseUrl(joined);
  if (!url || !isOnService(url, site)) return null;
  if (url.username || url.password) return null;
  return joined;
}
