// In-memory state of the demo service: accounts with their folders and feeds, web sessions and
// the bearer tokens that belong to them. Everything starts from the fixture and goes back to it
// on reset(); nothing depends on the clock or on chance, so two runs give the same answers.
import { createHash } from 'node:crypto';

import type {
  Fixture,
  FixtureAccount,
  FixtureBriefing,
  FixtureNewsletter,
  FixtureRecommendation,
} from './fixture';

export const FOLLOWING = '__following';
export const UNCATEGORIZED = 'Uncategorized';
const MAX_NAME = 100;

export interface Feed {
  id: number;
  name: string;
  url: string;
  host: string;
  /** "" means no folder. */
  category: string;
  unread: number;
  pending: boolean;
  isFollowingAuto: boolean;
}

/** An older briefing of one of the account's newsletters: it has a page and exports, unlisted. */
export interface ArchivedBriefing {
  newsletterId: number;
  briefing: FixtureBriefing;
}

export interface Account {
  readonly fx: FixtureAccount;
  folders: string[];
  feeds: Feed[];
  /** Each newsletter with its latest briefing, which Generate replaces. */
  newsletters: FixtureNewsletter[];
  /** Older briefings filed under a newsletter: a page and exports, no place in the list. */
  archive: ArchivedBriefing[];
}

export type Outcome<T = object> =
  ({ ok: true } & T) | { ok: false; status: number; message: string };

const refuse = (status: number, message: string) => ({ ok: false as const, status, message });

interface Session {
  email: string;
  tokens: Set<string>;
}

/** Opaque but repeatable ids: a digest of a purpose and a counter. */
function digest(text: string, length = 32): string {
  return createHash('sha256').update(text).digest('hex').slice(0, length);
}

export function shareTokenFor(briefingId: number): string {
  return `b${briefingId}-${digest(`share:${briefingId}`, 8)}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Monday, 3 March 2025" → "Tuesday, 4 March 2025"; a date it cannot read stays as it is. */
export function nextDay(date: string): string {
  const parts = /^\w+, (\d{1,2}) (\w+) (\d{4})$/.exec(date);
  const month = parts ? MONTHS.indexOf(parts[2]) : -1;
  if (!parts || month < 0) return date;
  const next = new Date(Date.UTC(Number(parts[3]), month, Number(parts[1])) + DAY_MS);
  const weekday = WEEKDAYS[next.getUTCDay()];
  return `${weekday}, ${next.getUTCDate()} ${MONTHS[next.getUTCMonth()]} ${next.getUTCFullYear()}`;
}

/** "Monday, 3 March 2025" → "2025-03-03"; null for a date it cannot read. */
export function isoDay(date: string): string | null {
  const parts = /^\w+, (\d{1,2}) (\w+) (\d{4})$/.exec(date);
  const month = parts ? MONTHS.indexOf(parts[2]) : -1;
  if (!parts || month < 0) return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${parts[3]}-${two(month + 1)}-${two(Number(parts[1]))}`;
}

/** Host of a URL without a leading "www.", in lower case; "" when it does not parse. */
export function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase().replace(/^www\./, '');
  } catch {
    return '';
  }
}

/** "world_news today" → "World News Today"; the folder names the pages show. */
export function prettyFolder(key: string): string {
  if (key === '' || key.toLowerCase() === 'uncategorized') return UNCATEGORIZED;
  if (key === FOLLOWING) return 'Following';
  return key
    .replace(/_/g, ' ')
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

export class DemoStore {
  private accounts = new Map<string, Account>();
  private sessions = new Map<string, Session>();
  private tokens = new Map<string, string>(); // token → session id
  private nextFeedId = 1;
  private nextBriefingId = 1;
  // Never rewound, not even by reset(): a token or cookie from before a reset must not
  // come back to life for another account.
  private serial = 0;

  constructor(readonly fixture: Fixture) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.sessions.clear();
    this.tokens.clear();
    let maxId = 0;
    let maxBriefingId = 0;
    for (const fx of this.fixture.accounts) {
      fx.newsletters.forEach((n) => (maxBriefingId = Math.max(maxBriefingId, n.briefing.id)));
      const feeds = fx.feeds.map((f) => ({
        id: f.id,
        name: f.name,
        url: f.url,
        host: f.host,
        category: f.category,
        unread: f.unread,
        pending: f.pending === true,
        isFollowingAuto: f.isFollowingAuto === true,
      }));
      feeds.forEach((f) => (maxId = Math.max(maxId, f.id)));
      const newsletters = fx.newsletters.map((n) => ({ ...n }));
      newsletters.forEach((n) => (maxBriefingId = Math.max(maxBriefingId, n.briefing.id)));
      this.accounts.set(fx.email, {
        fx,
        folders: [...fx.folders],
        feeds,
        newsletters,
        archive: [],
      });
    }
    this.nextFeedId = maxId + 1;
    this.nextBriefingId = maxBriefingId + 1;
  }

  get password(): string {
    return this.fixture.password;
  }

  allAccounts(): Account[] {
    return [...this.accounts.values()];
  }

  account(email: string): Account | null {
    return this.accounts.get(email.trim().toLowerCase()) ?? null;
  }

  signIn(email: string, password: string): Account | null {
    const account = this.account(email);
    return account && password === this.fixture.password ? account : null;
  }

  // --- web sessions and bearer tokens -------------------------------------------------------

  createSession(account: Account): string {
    const sid = digest(`session:${++this.serial}`);
    this.sessions.set(sid, { email: account.fx.email, tokens: new Set() });
    return sid;
  }

  sessionAccount(sid: string | undefined): Account | null {
    const session = sid ? this.sessions.get(sid) : undefined;
    return session ? this.account(session.email) : null;
  }

  /** Ends the session and revokes every token that it handed out. */
  endSession(sid: string | undefined): void {
    const session = sid ? this.sessions.get(sid) : undefined;
    if (!session || !sid) return;
    for (const token of session.tokens) this.tokens.delete(token);
    this.sessions.delete(sid);
  }

  /** Every session ends at once, as when they all expire. */
  endAllSessions(): void {
    this.sessions.clear();
    this.tokens.clear();
  }

  issueToken(sid: string): string | null {
    const session = this.sessions.get(sid);
    if (!session) return null;
    const token = `vt_${digest(`token:${++this.serial}`, 40)}`;
    session.tokens.add(token);
    this.tokens.set(token, sid);
    return token;
  }

  tokenAccount(token: string): Account | null {
    const sid = this.tokens.get(token);
    return sid ? this.sessionAccount(sid) : null;
  }

  // --- reading --------------------------------------------------------------------------------

  feedsUsed(account: Account): number {
    return account.feeds.filter((f) => !f.isFollowingAuto).length;
  }

  totalUnread(feeds: Feed[]): number {
    return feeds.reduce((sum, f) => sum + f.unread, 0);
  }

  /** Folders as the sidebar lists them: Following first, then the user's, then Uncategorized. */
  folderGroups(account: Account): { key: string; feeds: Feed[] }[] {
    const groups: { key: string; feeds: Feed[] }[] = [];
    const following = account.feeds.filter((f) => f.category === FOLLOWING);
    if (following.length > 0) groups.push({ key: FOLLOWING, feeds: following });
    for (const key of account.folders) {
      groups.push({ key, feeds: account.feeds.filter((f) => f.category === key) });
    }
    const loose = account.feeds.filter((f) => f.category === '');
    if (loose.length > 0) groups.push({ key: UNCATEGORIZED, feeds: loose });
    return groups;
  }

  recommendations(account: Account): FixtureRecommendation[] {
    const followed = new Set(account.feeds.map((f) => f.url));
    return account.fx.recommendations.filter((r) => !followed.has(r.url));
  }

  sidebarPayload(account: Account): Record<string, unknown> {
    const fx = account.fx;
    const feedJson = (f: Feed) => ({
      id: f.id,
      name: f.name,
      host: f.host,
      url: f.url,
      category: f.category === '' ? UNCATEGORIZED : f.category,
      unread: f.unread,
      pending: f.pending,
      is_following_auto: f.isFollowingAuto,
    });
    return {
      ok: true,
      user: {
        initial: fx.initial,
        display_name: fx.displayName,
        email: fx.email,
        is_admin: fx.isAdmin,
      },
      tier: typeof fx.tier === 'string' ? fx.tier : { ...fx.tier },
      categories: this.folderGroups(account).map((g) =>
        g.key === FOLLOWING
          ? { name: FOLLOWING, label: 'Following', feeds: g.feeds.map(feedJson) }
          : { name: g.key, feeds: g.feeds.map(feedJson) },
      ),
      feeds_used: this.feedsUsed(account),
      max_feeds: fx.maxFeeds,
      discovery: { url: '/discover', catalog_total: this.fixture.catalogTotal },
      recommendations: this.recommendations(account).map((r) => ({ ...r })),
    };
  }

  /** The tier in lower case, whichever form the payload gives it in. */
  tierName(account: Account): string {
    const t = account.fx.tier;
    return (typeof t === 'string' ? t : t.tier).toLowerCase();
  }

  newsletters(account: Account): FixtureNewsletter[] {
    return account.newsletters;
  }

  briefing(account: Account, id: number): FixtureBriefing | null {
    return this.briefingWithNewsletter(account, id)?.briefing ?? null;
  }

  /** A briefing of the account, the latest of a newsletter or an archived one, with its newsletter. */
  briefingWithNewsletter(
    account: Account,
    id: number,
  ): { newsletter: FixtureNewsletter; briefing: FixtureBriefing } | null {
    const latest = account.newsletters.find((n) => n.briefing.id === id);
    if (latest) return { newsletter: latest, briefing: latest.briefing };
    const archived = account.archive.find((a) => a.briefing.id === id);
    const newsletter = account.newsletters.find((n) => n.id === archived?.newsletterId);
    return archived && newsletter ? { newsletter, briefing: archived.briefing } : null;
  }

  /** Files an older briefing under one of the account's newsletters; its new id, or null. */
  addBriefing(
    email: string,
    newsletterId: number,
    briefing: Omit<FixtureBriefing, 'id'>,
  ): number | null {
    const account = this.account(email);
    if (!account?.fx.newsletters.some((n) => n.id === newsletterId)) return null;
    const id = this.nextBriefingId++;
    account.archive.push({ newsletterId, briefing: { ...briefing, id } });
    return id;
  }

  briefingByShareToken(token: string): { briefing: FixtureBriefing; account: Account } | null {
    for (const account of this.accounts.values()) {
      for (const nl of account.newsletters) {
        if (shareTokenFor(nl.briefing.id) === token) return { briefing: nl.briefing, account };
      }
    }
    return null;
  }

  /** Any account's feed, for article pages, which are public. */
  feedById(id: number): Feed | null {
    for (const account of this.accounts.values()) {
      const feed = account.feeds.find((f) => f.id === id);
      if (feed) return feed;
    }
    return null;
  }

  headline(feedId: number, index: number): string {
    const pool = this.fixture.headlines;
    return pool[(feedId * 7 + index) % pool.length];
  }

  // --- changes --------------------------------------------------------------------------------

  /**
   * A new briefing for one of the account's newsletters: a new id, the day after the one it
   * replaces, and stories picked by that id, so the same steps always give the same briefing.
   */
  generateBriefing(account: Account, newsletterId: number): Outcome<{ briefing: FixtureBriefing }> {
    const newsletter = account.newsletters.find((n) => n.id === newsletterId);
    if (!newsletter) return refuse(404, 'Newsletter not found');
    const id = this.nextBriefingId++;
    const previous = newsletter.briefing;
    const briefing: FixtureBriefing = {
      id,
      title: newsletter.name,
      date: nextDay(previous.date),
      intro: `Briefing ${id}: what changed since ${previous.date}.`,
      sections: [{ heading: 'Top stories', items: [1, 2, 3].map((i) => this.headline(id, i)) }],
    };
    newsletter.briefing = briefing;
    return { ok: true, briefing };
  }

  /**
   * Turns a folder value from a request into a key: "" and any spelling of "Uncategorized"
   * mean no folder; the Following folder is the service's own and takes nothing by hand.
   */
  private folderKey(value: string): Outcome<{ key: string }> {
    const key = value.trim();
    if (key === '' || key.toLowerCase() === 'uncategorized') return { ok: true, key: '' };
    if (key === FOLLOWING) return refuse(400, 'The Following folder is managed automatically');
    if (key.length > MAX_NAME)
      return refuse(400, `Folder names have at most ${MAX_NAME} characters`);
    return { ok: true, key };
  }

  /** Moving or adding into a folder that does not exist yet creates it, at the end. */
  private ensureFolder(account: Account, key: string): void {
    if (key !== '' && !account.folders.includes(key)) account.folders.push(key);
  }

  addFeed(
    account: Account,
    input: { name: string; url: string; category: string },
  ): Outcome<{ feed: Feed }> {
    const url = input.url.trim();
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return refuse(400, 'Enter a valid feed URL');
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      return refuse(400, 'Feed URLs start with http:// or https://');
    }
    const existing = account.feeds.find((f) => f.url === url);
    if (existing) return refuse(409, `You already follow "${existing.name}"`);
    const max = account.fx.maxFeeds;
    if (max > 0 && this.feedsUsed(account) >= max) {
      return refuse(403, `Your plan allows ${max} feeds. Upgrade to add more.`);
    }
    const folder = this.folderKey(input.category);
    if (!folder.ok) return folder;
    this.ensureFolder(account, folder.key);
    const feed: Feed = {
      id: this.nextFeedId++,
      name: input.name.trim() || hostOf(url),
      url,
      host: hostOf(url),
      category: folder.key,
      unread: 0,
      pending: true,
      isFollowingAuto: false,
    };
    account.feeds.push(feed);
    return { ok: true, feed };
  }

  private editableFeed(account: Account, id: number): Outcome<{ feed: Feed }> {
    const feed = account.feeds.find((f) => f.id === id);
    if (!feed) return refuse(404, 'Feed not found');
    if (feed.isFollowingAuto) {
      return refuse(400, 'This source is followed automatically and cannot be edited');
    }
    return { ok: true, feed };
  }

  moveFeed(account: Account, id: number, category: string): Outcome {
    const found = this.editableFeed(account, id);
    if (!found.ok) return found;
    const folder = this.folderKey(category);
    if (!folder.ok) return folder;
    this.ensureFolder(account, folder.key);
    found.feed.category = folder.key;
    return { ok: true };
  }

  deleteFeed(account: Account, id: number): Outcome {
    const found = this.editableFeed(account, id);
    if (!found.ok) return found;
    account.feeds = account.feeds.filter((f) => f !== found.feed);
    return { ok: true };
  }

  createFolder(account: Account, name: string): Outcome {
    const trimmed = name.trim();
    if (trimmed === '') return refuse(400, 'Enter a folder name');
    const folder = this.folderKey(trimmed);
    if (!folder.ok) return folder;
    if (folder.key === '') return refuse(400, `"${trimmed}" is a reserved name`);
    if (account.folders.includes(folder.key)) {
      return refuse(409, `A folder named "${folder.key}" already exists`);
    }
    account.folders.push(folder.key);
    return { ok: true };
  }

  /** Renames a folder; an empty new name deletes it and its feeds go to Uncategorized. */
  renameFolder(account: Account, oldName: string, newName: string): Outcome {
    const index = account.folders.indexOf(oldName);
    if (index < 0) {
      if (oldName === FOLLOWING || oldName.toLowerCase() === 'uncategorized') {
        return refuse(400, `The folder "${prettyFolder(oldName)}" cannot be changed`);
      }
      return refuse(404, 'Folder not found');
    }
    const target = newName.trim();
    if (target === '') {
      account.folders.splice(index, 1);
      for (const f of account.feeds) if (f.category === oldName) f.category = '';
      return { ok: true };
    }
    const folder = this.folderKey(target);
    if (!folder.ok) return folder;
    if (folder.key === '') return refuse(400, `"${target}" is a reserved name`);
    if (folder.key === oldName) return { ok: true };
    if (account.folders.includes(folder.key)) {
      return refuse(409, `A folder named "${folder.key}" already exists`);
    }
    account.folders[index] = folder.key;
    for (const f of account.feeds) if (f.category === oldName) f.category = folder.key;
    return { ok: true };
  }
}
