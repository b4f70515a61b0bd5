// What an incoming link opens: a service page, an export, or nothing. A link reaches the app
// from another application, so it is read as outside input: it may name only a reading page
// of the service (the same rows the verified links claim), never a sign-in, log-out or API
// path that another app could trigger.
import { APP_SCHEME, LINK_PREFIXES } from '../../core/pages';
import { parseUrl } from '../../core/url';
import { isAllowed, isOnService, matchExportLink, serviceUrlFor, type Site } from './navigation';

export { APP_SCHEME, LINK_PREFIXES } from '../../core/pages';

export type IncomingLink =
  | { kind: 'open'; path: string; url: string }
  | { kind: 'export'; briefingId: bigint; format: 'pdf' | 'markdown' }
  | { kind: 'none' };

const NONE: IncomingLink = { kind: 'none' };
const APP_LINK = new RegExp(`^${APP_SCHEME}://`, 'i');

/**
 * The service path (query and fragment included) that a link names, or null. Accepted: an app
 * link ("varendro://live?feed_id=3", also with a third slash), a URL on the service's origin,
 * or a path of the service ("/live?feed_id=3").
 */
function servicePath(text: string, site: Site): string | null {
  const appLink = APP_LINK.exec(text);
  if (appLink) {
    // What follows the scheme is the path without its leading slash; the path is always joined
    // after a slash of ours, so "@host" or "//host" stay inside the service.
    return `/${text.slice(appLink[0].length).replace(/^\//, '')}`;
  }
  if (text.startsWith('/')) return text;
  const url = parseUrl(text);
  if (!url || !isOnService(url, site)) return null;
  if (url.username || url.password) return null;
  return url.pathname + url.search + url.hash;
}

export function readIncomingLink(text: unknown, site: Site): IncomingLink {
  if (typeof text !== 'string' || text === '') return NONE;
  const path = servicePath(text, site);
  const joined = path === null ? null : serviceUrlFor(path, site);
  const url = joined === null ? null : parseUrl(joined);
  if (!url) return NONE;
  const href = url.href;
  const exportLink = matchExportLink(href, site);
  if (exportLink) {
    return exportLink.briefingId === null
      ? NONE
      : { kind: 'export', briefingId: exportLink.briefingId, format: exportLink.format };
  }
  if (!isAllowed(href, site)) return NONE;
  if (!LINK_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) return NONE;
  return { kind: 'open', path: href.slice(url.origin.length), url: href };
}
