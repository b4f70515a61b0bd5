// The table of the service's pages (pages.json), typed. One JSON file, so that the Expo config
// (which Expo loads on its own, without our sources) reads the same rows for the link set-up.
// Each row is a path prefix and what it means:
// - `open`: the web view opens pages under the prefix (the navigation rule's allow list);
// - `signIn`: the page at exactly this path is a sign-in page, shown without the bars;
// - `link`: a link from another app may open pages under the prefix (the reading pages: the
//   tabs' pages, a feed, a brief, an export), which the verified links claim too;
// - `tab`: the page belongs to that bottom tab; the tab's first row is the page the tab opens
//   and gives its label and the top bar's title, in bar order.
import table from './pages.json';

export type TabKey = 'live' | 'following' | 'brief' | 'bookmarks' | 'feeds' | 'briefings';

export interface PageRow {
  prefix: string;
  open?: boolean;
  link?: boolean;
  signIn?: boolean;
  tab?: { key: TabKey; label?: string; title?: string };
}

/** The app's own scheme (also the Expo config's `scheme`). */
export const APP_SCHEME: string = table.scheme;

/**
 * The scheme the provider's sign-in returns on: the app's reverse-domain name, which no other
 * app can claim (the short scheme above any app can), with a single slash.
 */
export const SIGN_IN_RETURN_URL = `${table.signInReturnScheme}:/auth`;

/** The service the app shows when the build names none: the demo service. */
export const DEFAULT_SERVICE_ORIGIN: string = table.defaultServiceOrigin;

export const PAGES: readonly PageRow[] = table.pages as PageRow[];

/** The page prefixes the web view may open. */
export const OPENED_PREFIXES: readonly string[] = PAGES.filter((row) => row.open).map(
  (row) => row.prefix,
);

/**
 * The page prefixes a link may open. Never the sign-in, its return from the provider, the
 * log-out or the API: those must finish in the browser, and no other app may trigger them.
 */
export const LINK_PREFIXES: readonly string[] = PAGES.filter((row) => row.link).map(
  (row) => row.prefix,
);

/** The paths of the sign-in pages, matched exactly. */
export const SIGN_IN_PAGES: readonly string[] = PAGES.filter((row) => row.signIn).map(
  (row) => row.prefix,
);
