// The demo data as read from fixture.json, checked once at load so that a typo in the fixture
// fails loudly at start-up instead of as a strange page later.
import fs from 'node:fs';
import path from 'node:path';

export interface FixtureFeed {
  id: number;
  name: string;
  url: string;
  host: string;
  /** Folder key; "" for no folder, "__following" for auto-followed sources. */
  category: string;
  unread: number;
  pending?: boolean;
  isFollowingAuto?: boolean;
}

export interface FixtureRecommendation {
  name: string;
  url: string;
  category: string;
}

export interface FixtureBriefing {
  id: number;
  title: string;
  date: string;
  intro: string;
  sections: { heading: string; items: string[] }[];
}

export interface FixtureNewsletter {
  id: number;
  name: string;
  briefing: FixtureBriefing;
}

export interface FixtureAccount {
  email: string;
  displayName: string;
  initial: string;
  /** As the payload carries it: a text in any case, or the object form {"tier": "..."}. */
  tier: string | { tier: string };
  isAdmin: boolean;
  maxFeeds: number;
  /** Folder keys in display order, without "__following" and "Uncategorized". */
  folders: string[];
  feeds: FixtureFeed[];
  recommendations: FixtureRecommendation[];
  newsletters: FixtureNewsletter[];
  bookmarks: { title: string; slug: string }[];
}

export interface Fixture {
  password: string;
  catalogTotal: number;
  favicons: { ip3: string[]; s2: string[] };
  headlines: string[];
  catalog: FixtureRecommendation[];
  accounts: FixtureAccount[];
}

export const FIXTURE_PATH = path.join(__dirname, 'fixture.json');

function fail(where: string, what: string): never {
  throw new Error(`fixture.json: ${where}: ${what}`);
}

function str(v: unknown, where: string): string {
  if (typeof v !== 'string') fail(where, 'expected a string');
  return v;
}

function int(v: unknown, where: string): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 0) {
    fail(where, 'expected a non-negative integer');
  }
  return v;
}

function list(v: unknown, where: string): unknown[] {
  if (!Array.isArray(v)) fail(where, 'expected a list');
  return v;
}

function obj(v: unknown, where: string): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(where, 'expected an object');
  return v as Record<string, unknown>;
}

function checkAccount(raw: unknown, where: string): void {
  const a = obj(raw, where);
  str(a.email, `${where}.email`);
  str(a.displayName, `${where}.displayName`);
  str(a.initial, `${where}.initial`);
  if (typeof a.tier !== 'string') str(obj(a.tier, `${where}.tier`).tier, `${where}.tier.tier`);
  if (typeof a.isAdmin !== 'boolean') fail(`${where}.isAdmin`, 'expected a boolean');
  int(a.maxFeeds, `${where}.maxFeeds`);
  list(a.folders, `${where}.folders`).forEach((f, i) => str(f, `${where}.folders[${i}]`));
  list(a.feeds, `${where}.feeds`).forEach((f, i) => {
    const feed = obj(f, `${where}.feeds[${i}]`);
    int(feed.id, `${where}.feeds[${i}].id`);
    for (const k of ['name', 'url', 'host', 'category']) str(feed[k], `${where}.feeds[${i}].${k}`);
    int(feed.unread, `${where}.feeds[${i}].unread`);
  });
  list(a.recommendations, `${where}.recommendations`).forEach((r, i) => {
    const rec = obj(r, `${where}.recommendations[${i}]`);
    for (const k of ['name', 'url', 'category']) str(rec[k], `${where}.recommendations[${i}].${k}`);
  });
  list(a.newsletters, `${where}.newsletters`).forEach((n, i) => {
    const nl = obj(n, `${where}.newsletters[${i}]`);
    int(nl.id, `${where}.newsletters[${i}].id`);
    str(nl.name, `${where}.newsletters[${i}].name`);
    const b = obj(nl.briefing, `${where}.newsletters[${i}].briefing`);
    int(b.id, `${where}.newsletters[${i}].briefing.id`);
    for (const k of ['title', 'date', 'intro'])
      str(b[k], `${where}.newsletters[${i}].briefing.${k}`);
    list(b.sections, `${where}.newsletters[${i}].briefing.sections`);
  });
  list(a.bookmarks, `${where}.bookmarks`);
}

/** Reads and checks the fixture; ids of feeds and briefings must be unique across accounts. */
export function loadFixture(file: string = FIXTURE_PATH): Fixture {
  const data = obj(JSON.parse(fs.readFileSync(file, 'utf8')), 'top level');
  str(data.password, 'password');
  int(data.catalogTotal, 'catalogTotal');
  list(data.headlines, 'headlines');
  list(data.catalog, 'catalog');
  const accounts = list(data.accounts, 'accounts');
  accounts.forEach((a, i) => checkAccount(a, `accounts[${i}]`));
  const fixture = data as unknown as Fixture;

  const feedIds = new Set<number>();
  const briefingIds = new Set<number>();
  const newsletterIds = new Set<number>();
  const emails = new Set<string>();
  for (const account of fixture.accounts) {
    if (emails.has(account.email)) fail('accounts', `${account.email} listed twice`);
    emails.add(account.email);
    for (const feed of account.feeds) {
      if (feedIds.has(feed.id)) fail('accounts', `feed id ${feed.id} used twice`);
      feedIds.add(feed.id);
    }
    for (const nl of account.newsletters) {
      if (newsletterIds.has(nl.id)) fail('accounts', `newsletter id ${nl.id} used twice`);
      newsletterIds.add(nl.id);
      if (briefingIds.has(nl.briefing.id)) fail('accounts', `briefing id ${nl.briefing.id} twice`);
      briefingIds.add(nl.briefing.id);
    }
  }
  return fixture;
}
