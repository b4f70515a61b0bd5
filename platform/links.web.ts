// The preview takes a link from its own address: /_preview/?open=<service path or URL>, or
// #open=… typed into the address of a running preview. The parameter is dropped from the
// address at once, so a reload does not open the link again.
import { parseUrl } from '../core/url';
import type { IncomingLinks } from './types';
import { logDropped } from '../core/devLog';

const PARAMETER = 'open';

function takeLink(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const address = parseUrl(window.location.href);
  if (!address) return null;
  const query = address.searchParams;
  const fragment = new URLSearchParams(address.hash.slice(1));
  const link = query.get(PARAMETER) ?? fragment.get(PARAMETER);
  if (link === null) return null;
  query.delete(PARAMETER);
  fragment.delete(PARAMETER);
  const hash = fragment.toString();
  const search = query.toString();
  try {
    window.history.replaceState(
      window.history.state,
      '',
      `${address.pathname}${search ? `?${search}` : ''}${hash ? `#${hash}` : ''}`,
    );
  } catch (error) {
    // The link still opens; only the address keeps it.
    logDropped('links', error);
  }
  return link || null;
}

export const links = {
  restoresLaunches: false,
  initialUrl: takeLink,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const onChange = () => {
      const link = takeLink();
      if (link) listener(link);
    };
    window.addEventListener('hashchange', onChange);
    window.addEventListener('popstate', onChange);
    return () => {
      window.removeEventListener('hashchange', onChange);
      window.removeEventListener('popstate', onChange);
    };
  },
} satisfies IncomingLinks;
