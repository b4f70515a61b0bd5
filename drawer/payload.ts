// The sidebar payload ("/api/sidebar") read at the edge into typed values, plus the pure rules
// the drawer derives from it (labels, links, active rows, badges).
//
// What a bad payload does:
// - a top level that is no object, or whose `ok` is not the boolean true, is refused whole:
//   the load fails and any earlier payload stays (`isSidebarPayload`);
// - a list entry (folder, feed, recommendation) that is no object is skipped, and so is a feed
//   without a safe integer `id`, since its link and its edit calls need one;
// - any other member of the wrong type reads as its default; integers beyond 2^53 count as
//   the wrong type, because they cannot be written back in decimal.
// Nothing here throws, whatever the payload holds.
import { asObject, textForm } from '../core/json';
import { readTier } from '../core/tier';
import { parseUrl } from '../core/url';
import { encodeUrlComponent } from './encoding';
import { prettyCat, UNCATEGORIZED } from './labels';

export type RawObject = Record<string, unknown>;

export interface SidebarFeed {
  /** The entry as received, for the feed editor. */
  raw: RawObject;
  id: number;
  name: string;
  host: string;
  url: string;
  category: string;
  unread: number;
  pending: boolean;
  /** Listed because the user follows its source: a star, no edit actions. */
  auto: boolean;
}

export interface SidebarFolder {
  key: string;
  special: boolean;
  label: string;
  link: string;
  feeds: SidebarFeed[];
  unreadSum: number;
}

export interface SidebarUser {
  initial: string;
  displayName: string;
  isAdmin: boolean;
}

export interface SidebarDiscovery {
  /** Always a service path. */
  url: string;
  catalogTotal: number;
}

/** A recommended feed of the discovery card. */
export interface Recommendation {
  name: string;
  url: string;
  category: string;
}

export interface Sidebar {
  user: SidebarUser;
  tier: string;
  categories: SidebarFolder[];
  feedsUsed: number;
  maxFeeds: number;
  discovery: SidebarDiscovery;
  recommendations: Recommendation[];
}

export const FOLLOWING = '__following';
export const DISCOVER_PATH = '/discover';

/** Only an object whose `ok` is the boolean true is a payload; anything else fails the load. */
export function isSidebarPayload(body: unknown): body is RawObject {
  return asObject(body)?.ok === true;
}

// — members —

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function integer(value: unknown, fallback = 0): number {
  return Number.isSafeInteger(value) ? (value as number) : fallback;
}

/** "any" members: their text form, or the fallback when missing or null. */
function anyText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  try {
    return textForm(value) ?? fallback;
  } catch {
    return fallback;
  }
}

function objects(value: unknown): RawObject[] {
  if (!Array.isArray(value)) return [];
  const out: RawObject[] = [];
  for (const entry of value) {
    const object = asObject(entry);
    if (object) out.push(object);
  }
  return out;
}

// — readers —

export function readFeed(raw: RawObject): SidebarFeed | null {
  const id = raw.id;
  if (!Number.isSafeInteger(id)) return null;
  return {
    raw,
    id: id as number,
    name: text(raw.name, ''),
    host: text(raw.host, ''),
    url: text(raw.url, ''),
    category: text(raw.category, UNCATEGORIZED),
    unread: integer(raw.unread),
    pending: raw.pending === true,
    auto: raw.is_following_auto === true,
  };
}

export function readFolder(raw: RawObject): SidebarFolder {
  const key = text(raw.name, UNCATEGORIZED);
  const special = key === FOLLOWING;
  const feeds: SidebarFeed[] = [];
  for (const entry of objects(raw.feeds)) {
    const feed = readFeed(entry);
    if (feed) feeds.push(feed);
  }
  return {
    key,
    special,
    label: special ? anyText(raw.label, 'Following') : prettyCat(key),
    link: folderLink(key),
    feeds,
    unreadSum: unreadSum(feeds),
  };
}

export function readUser(payload: unknown): SidebarUser {
  const user = asObject(asObject(payload)?.user) ?? {};
  return {
    initial: anyText(user.initial, '?'),
    displayName: text(user.display_name, ''),
    isAdmin: user.is_admin === true,
  };
}

/** The lower-cased tier; like the shell's tier, an object's own `tier` member also counts. */
/** The same reading as the shell's tier refresh, so the badge and the tabs agree. */
export function readTierOf(payload: unknown): string {
  return readTier(payload) ?? 'free';
}

export function readDiscovery(payload: unknown): SidebarDiscovery {
  const discovery = asObject(asObject(payload)?.discovery) ?? {};
  return {
    url: servicePath(discovery.url, DISCOVER_PATH),
    catalogTotal: integer(discovery.catalog_total),
  };
}

export function readRecommendations(payload: unknown): Recommendation[] {
  return objects(asObject(payload)?.recommendations).map((r) => ({
    name: text(r.name, ''),
    url: text(r.url, ''),
    category: text(r.category, ''),
  }));
}

/** The whole payload; null (no payload yet) reads like an empty one. */
export function readSidebar(payload: unknown): Sidebar {
  const top = asObject(payload) ?? {};
  return {
    user: readUser(top),
    tier: readTierOf(top),
    categories: objects(top.categories).map(readFolder),
    feedsUsed: integer(top.feeds_used),
    maxFeeds: integer(top.max_feeds),
    discovery: readDiscovery(top),
    recommendations: readRecommendations(top),
  };
}

/** Folder names in text form, in payload order, for the feed editor's folder list. */
export function categoryNames(payload: unknown): string[] {
  return objects(asObject(payload)?.categories).map((c) => anyText(c.name, UNCATEGORIZED));
}

/**
 * A payload path the web view may be sent to: it must stay on the service, so anything that is
 * not a plain absolute path ("//host", "/\host", "https://…", "javascript:…") gives the fallback.
 */
export function servicePath(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || !value.startsWith('/')) return fallback;
  if (value[1] === '/' || value[1] === '\\') return fallback;
  return value;
}

// — labels and links —

export function folderLink(key: string): string {
  if (key === FOLLOWING) return '/live?category=__following';
  if (key === UNCATEGORIZED) return '/live?category=uncategorized';
  return `/live?category=${encodeUrlComponent(key)}`;
}

/** The "category" value that a folder's own link carries. */
function linkCategory(key: string): string {
  return key === UNCATEGORIZED ? 'uncategorized' : key;
}

export function feedLink(id: number): string {
  return `/live?feed_id=${id}`;
}

// — active rows —

/** The page's query ("?category=tech") as decoded parameters; the first of a name wins. */
export function readQuery(query: string): Map<string, string> {
  const params = new Map<string, string>();
  const body = query.startsWith('?') ? query : `?${query}`;
  const url = parseUrl(`http://query.invalid/${body}`);
  url?.searchParams.forEach((value, name) => {
    if (!params.has(name)) params.set(name, value);
  });
  return params;
}

export function isAllActive(currentPath: string): boolean {
  return currentPath === '/live';
}

export function isFolderActive(
  key: string,
  currentPath: string,
  query: ReadonlyMap<string, string>,
): boolean {
  return currentPath === '/live' && query.get('category') === linkCategory(key);
}

export function isFeedActive(
  id: number,
  currentPath: string,
  query: ReadonlyMap<string, string>,
): boolean {
  return currentPath === '/live' && query.get('feed_id') === String(id);
}

// — counts —

export function unreadSum(feeds: readonly SidebarFeed[]): number {
  let sum = 0;
  for (const feed of feeds) sum += feed.unread;
  return sum;
}

/** A folder's badge text, or null when nothing is unread. */
export function folderBadge(sum: number): string | null {
  if (!(sum > 0)) return null;
  return sum > 999 ? '999+' : String(sum);
}

export type FeedMark = { kind: 'badge'; text: string } | { kind: 'dot' } | null;

/** A feed's unread badge, else the pending dot, else nothing. */
export function feedMark(feed: Pick<SidebarFeed, 'unread' | 'pending'>): FeedMark {
  if (feed.unread > 0)
    return { kind: 'badge', text: feed.unread > 99 ? '99+' : String(feed.unread) };
  return feed.pending ? { kind: 'dot' } : null;
}
