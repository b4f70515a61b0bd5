// Which pages the shell takes off the screen, and how: one rule for the page start and the page
// finish, so that whichever of the two the shell hears first decides alone.
import { parseUrl } from '../../core/url';
import { isAllowed, isOnService, type Site } from './navigation';

/**
 * 'leave': a page the rule would not have opened got in anyway (Android allows a load whose
 * answer comes late, and never asks about POST or history steps): step back, else the sign-in
 * page. 'home': the service's root (or a page with no path or no URL), once it has finished, since its
 * start may still be redirected: the sign-in page. 'stay' for every other page.
 */
export type PageExit = 'stay' | 'leave' | 'home';

export function pageExit(url: string, event: 'start' | 'finish', site: Site): PageExit {
  const parsed = parseUrl(url);
  if (!parsed) return event === 'finish' ? 'home' : 'stay';
  const web = parsed.protocol === 'http:' || parsed.protocol === 'https:';
  const serviceRoot = isOnService(parsed, site) && parsed.pathname === '/';
  if (web && !serviceRoot && !isAllowed(url, site)) return 'leave';
  if (event === 'finish' && (parsed.pathname === '/' || parsed.pathname === '')) return 'home';
  return 'stay';
}
