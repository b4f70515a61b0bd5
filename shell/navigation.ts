// Which URLs the web view may open, which page paths are sign-in pages, and which bottom tab a
// URL belongs to. Pure rules: the shell state calls them with its settings.
import { OPENED_PREFIXES, SIGN_IN_PAGES } from '../core/pages';
import { parseUrl, type ParsedUrl } from '../core/url';
import type { NavigationSource } from '../platform/types';
import { tabForPath } from './tabs';

export interface Site {
  /** Scheme, host and port of the service, e.g. "https://varendro.example". */
  serviceOrigin: string;
  /** Registrable domain of the sign-in provider, lower case. */
  signInProviderDomain: string;
}

/** The service's start of the provider's sign-in, which the system session takes over. */
export const PROVIDER_SIGN_IN_PATH = '/auth/google';

export const EXPORT_LINK = /\/briefing\/(\d+)\/export\/(pdf|markdown)\b/;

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

/** Export link in any URL text: the briefing id (when it fits 64 bits) and the format. */
export function matchExportLink(
  text: string,
): { briefingId: bigint | null; format: 'pdf' | 'markdown' } | null {
  const match = EXPORT_LINK.exec(text);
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

/** Same host and port as the service, and no downgrade from its scheme. */
function onService(url: ParsedUrl, service: ParsedUrl): boolean {
  return url.host.toLowerCase() === service.host.toLowerCase() && url.protocol === service.protocol;
}

export function isAllowed(text: string, site: Site): boolean {
  const url = parseUrl(text);
  const service = parseUrl(site.serviceOrigin);
  if (!url || !service || !isHttp(url.protocol)) return false;
  if (isProviderHost(url.hostname, site)) return url.protocol === 'https:';
  if (!onService(url, service)) return false;
  const path = url.pathname;
  if (path === '/' || path === '') return false;
  return ALLOWED_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/**
 * A main-frame navigation that would sign in with the provider inside the web view: the
 * service's start of it, or any page of the provider. The provider refuses embedded web views,
 * so the system's sign-in session takes these (frames of the provider stay allowed).
 */
export function startsProviderSignIn(text: string, site: Site): boolean {
  const url = parseUrl(text);
  const service = parseUrl(site.serviceOrigin);
  if (!url || !service || !isHttp(url.protocol)) return false;
  if (isProviderHost(url.hostname, site)) return true;
  return onService(url, service) && url.pathname.replace(/\/$/, '') === PROVIDER_SIGN_IN_PATH;
}

/**
 * The decision for one main-frame navigation request, first matching rule wins: export link,
 * the provider's sign-in, allowed page, external application. A text that is no URL, or a
 * scheme that names no application, is refused outright. Another app (any scheme but http(s))
 * opens only for a tap in the main document, as browsers keep it: a frame or a script that
 * sends itself to `market:` or `tel:` opens nothing. The launcher gets the parsed URL's own
 * text, never the raw one (a leading control character is no part of the URL).
 */
export function decideNavigation(
  text: string,
  site: Site,
  source: NavigationSource,
): NavigationDecision {
  const exportLink = matchExportLink(text);
  if (exportLink) {
    return exportLink.briefingId === null
      ? { kind: 'refuse' }
      : { kind: 'export', briefingId: exportLink.briefingId, format: exportLink.format };
  }
  if (startsProviderSignIn(text, site)) return { kind: 'signIn' };
  if (isAllowed(text, site)) return { kind: 'open' };
  const url = parseUrl(text);
  if (!url || NEVER_LAUNCHED.has(url.protocol)) return { kind: 'refuse' };
  if (!isHttp(url.protocol) && !source.tapped) return { kind: 'refuse' };
  return { kind: 'external', url: url.href };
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
  const service = parseUrl(site.serviceOrigin);
  if (!url || !service || url.origin !== service.origin) return null;
  if (url.username || url.password) return null;
  return joined;
}
