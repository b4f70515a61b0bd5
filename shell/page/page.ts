// One page as the shell's parts see it: its URL parsed once, and what the rules say of it.
import { parseUrl, type ParsedUrl } from '../../core/url';
import { isAuthPage, isOnService, matchExportLink, type Site } from './navigation';
import { tabForPath } from './tabs';

export interface Page {
  readonly url: string;
  /** Null for a text that is no URL. */
  readonly parsed: ParsedUrl | null;
  /** On the service's host and scheme. */
  readonly onService: boolean;
  /** One of the service's sign-in pages. */
  readonly signIn: boolean;
  /** An export link of the service: the briefing and the format. */
  readonly export: ReturnType<typeof matchExportLink>;
  /** The bottom tab the page belongs to; `current` when it belongs to none. */
  tab(current: number): number;
}

export function readPage(url: string, site: Site): Page {
  const parsed = parseUrl(url);
  const path = parsed?.pathname ?? '';
  return {
    url,
    parsed,
    onService: parsed !== null && isOnService(parsed, site),
    signIn: isAuthPage(url),
    export: matchExportLink(url, site),
    tab: (current) => tabForPath(path, current),
  };
}
