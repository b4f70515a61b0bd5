/*
 * Checks how an untyped sidebar body becomes typed values, and the rules derived from them: links,
 * labels, active rows, badges and the path filter. Most tables feed raw values through the public
 * readers, so a folder or feed row also covers the defaults applied on the way. The closing
 * property test throws arbitrary shapes at the same readers and checks invariants instead of exact
 * results.
 */
import fc from 'fast-check';

import {
  categoryNames,
  feedMark,
  folderBadge,
  folderLink,
  isAllActive,
  isFeedActive,
  isFolderActive,
  isSidebarPayload,
  readQuery,
  readSidebar,
  readTierOf,
  readUser,
  servicePath,
} from './payload';

describe('folder links and labels', () => {
  // The columns are raw folder, label, link and the special flag. A label of 7 reads as "7"
  // because labels are taken in text form, while a name of 42 falls back to Uncategorized because
  // names must be strings.
  it.each([
    [{ name: '__following' }, 'Following', '/live?category=__following', true],
    [
      { name: '__following', label: 'People I follow' },
      'People I follow',
      '/live?category=__following',
      true,
    ],
    [{ name: '__following', label: 7 }, '7', '/live?category=__following', true],
    [{}, 'Uncategorized', '/live?category=uncategorized', false],
    [{ name: 'Uncategorized' }, 'Uncategorized', '/live?category=uncategorized', false],
    [{ name: 'world_news today' }, 'World News Today', '/live?category=world_news%20today', false],
    [{ name: 'R&D?' }, 'R&D?', '/live?category=R%26D%3F', false],
    // label is only for the special folder
    [{ name: 'tech', label: 'Ignored' }, 'Tech', '/live?category=tech', false],
    // a name of the wrong type is missing
    [{ name: 42 }, 'Uncategorized', '/live?category=uncategorized', false],
  ])('%j: %j at %j', (raw, label, link, special) => {
    const [folder] = readSidebar({ categories: [raw] }).categories;
    expect(folder).toMatchObject({ label, link, special });
    // The link is built again from the key alone, so the stored link and folderLink cannot drift
    // apart.
    expect(folderLink(folder.key)).toBe(link);
  });
});

describe('active rows', () => {
  // Works out six rows for one page, so each case also proves that the other rows stay inactive.
  const rows = (path: string, query: string) => {
    const q = readQuery(query);
    return {
      all: isAllActive(path),
      tech: isFolderActive('tech', path, q),
      following: isFolderActive('__following', path, q),
      uncategorized: isFolderActive('Uncategorized', path, q),
      spaced: isFolderActive('world_news today', path, q),
      feed7: isFeedActive(7, path, q),
    };
  };
  const none = {
    all: false,
    tech: false,
    following: false,
    uncategorized: false,
    spaced: false,
    feed7: false,
  };

  // The "all" row looks at the path alone and stays active beside a folder or feed. Paths and
  // values are compared as exact strings: "/live/" matches nothing, "Tech" is not "tech", and "07"
  // is not "7". Of a repeated feed_id the first counts, so 8 then 7 leaves feed 7 inactive.
  it.each([
    ['/live', '?category=tech', { ...none, all: true, tech: true }],
    ['/live', '?feed_id=7', { ...none, all: true, feed7: true }],
    ['/live', '', { ...none, all: true }],
    ['/bookmarks', '?category=tech&feed_id=7', none],
    ['/live/', '?category=tech', none],
    ['/live', '?category=__following', { ...none, all: true, following: true }],
    // the folder's own link carries the lower-case value
    ['/live', '?category=uncategorized', { ...none, all: true, uncategorized: true }],
    // compared after decoding, both escapes of a blank
    ['/live', '?category=world_news%20today', { ...none, all: true, spaced: true }],
    ['/live', '?category=world_news+today', { ...none, all: true, spaced: true }],
    ['/live', '?category=Tech', { ...none, all: true }],
    ['/live', '?feed_id=07', { ...none, all: true }],
    ['/live', '?feed_id=7&feed_id=8', { ...none, all: true, feed7: true }],
    ['/live', '?feed_id=8&feed_id=7', { ...none, all: true }],
  ])('%s%s', (path, query, expected) => {
    expect(rows(path, query)).toEqual(expected);
  });
});

describe('badges', () => {
  // The cap starts above 999, so 999 is still shown in full; zero and negative sums give no badge.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
  ])('folder sum %d → %j', (sum, badge) => {
    expect(folderBadge(sum)).toBe(badge);
  });

  // 600 + 400 is 1000 and gets capped, 599 + 400 is exactly 999. In the last row the undefined,
  // the string and the fraction each count as 0, which leaves 3.
  it.each([
    [[600, 400], '999+'],
    [[599, 400], '999'],
    [[3, undefined, '4', 2.5], '3'],
  ])('folder of feeds with unread %j → %j', (unread, badge) => {
    // The index serves as id because a feed without an integer id would be skipped and its count
    // lost from the sum.
    const feeds = unread.map((u, i) => ({ id: i, unread: u }));
    const [folder] = readSidebar({ categories: [{ name: 'x', feeds }] }).categories;
    expect(folderBadge(folder.unreadSum)).toBe(badge);
  });

  // Feeds are capped above 99, not 999. A count wins over the dot, so pending shows only when
  // nothing is unread.
  it.each([
    [
      { unread: 99, pending: false },
      { kind: 'badge', text: '99' },
    ],
    [
      { unread: 100, pending: false },
      { kind: 'badge', text: '99+' },
    ],
    [{ unread: 0, pending: true }, { kind: 'dot' }],
    [
      { unread: 5, pending: true },
      { kind: 'badge', text: '5' },
    ],
    [{ unread: 0, pending: false }, null],
  ])('feed %j → %j', (feed, mark) => {
    expect(feedMark(feed)).toEqual(mark);
  });
});

describe('reading the payload', () => {
  // Only the boolean true passes: 1 and "true" are refused, and so are JSON text and an array
  // around a good object.
  it.each([
    [null, false],
    ['{"ok":true}', false],
    [[{ ok: true }], false],
    [{}, false],
    [{ ok: 'true' }, false],
    [{ ok: 1 }, false],
    [{ ok: false }, false],
    [{ ok: true }, true],
  ])('%j is a payload: %s', (body, ok) => {
    expect(isSidebarPayload(body)).toBe(ok);
  });

  it('reads an empty payload (or none) with every default', () => {
    const empty = {
      user: { initial: '?', displayName: '', isAdmin: false },
      tier: 'free',
      categories: [],
      feedsUsed: 0,
      maxFeeds: 0,
      discovery: { url: '/discover', catalogTotal: 0 },
      recommendations: [],
    };
    expect(readSidebar(null)).toEqual(empty);
    expect(readSidebar({ ok: true })).toEqual(empty);
  });

  // 2 ** 60 is a whole number but beyond the safe range, so that feed goes as well. A feed with
  // only an id stays, with an empty name, and a folder whose feeds are no list stays with none.
  it('skips entries that are no objects and feeds without an integer id', () => {
    const payload = {
      categories: [
        'tech',
        null,
        {
          name: 'tech',
          feeds: [
            { id: 1, name: 'A' },
            { id: '2', name: 'B' },
            { id: 3.5, name: 'C' },
            { name: 'D' },
            { id: 2 ** 60, name: 'E' },
            [],
            { id: 4 },
          ],
        },
        { name: 'empty', feeds: 'none' },
      ],
      recommendations: [{ name: 'R', url: 'https://r.example/feed' }, 5, { category: 'ai' }],
    };
    const sidebar = readSidebar(payload);
    expect(sidebar.categories.map((c) => c.key)).toEqual(['tech', 'empty']);
    expect(sidebar.categories[0].feeds.map((f) => [f.id, f.name])).toEqual([
      [1, 'A'],
      [4, ''],
    ]);
    expect(sidebar.recommendations).toEqual([
      { name: 'R', url: 'https://r.example/feed', category: '' },
      { name: '', url: '', category: 'ai' },
    ]);
  });

  // One wrong member costs only its own value: the feed is kept because its id is valid. Counts
  // are not parsed from strings, and flags need the boolean true, so 1 and "yes" read as false.
  it('reads members of the wrong type as their defaults', () => {
    const feed = {
      id: 9,
      name: 5,
      host: null,
      unread: '3',
      pending: 'yes',
      is_following_auto: 1,
      category: [],
    };
    const sidebar = readSidebar({
      feeds_used: 12.5,
      max_feeds: '50',
      categories: [{ name: 'x', feeds: [feed] }],
      discovery: { url: 7, catalog_total: '250' },
    });
    expect(sidebar).toMatchObject({ feedsUsed: 0, maxFeeds: 0 });
    expect(sidebar.discovery).toEqual({ url: '/discover', catalogTotal: 0 });
    expect(sidebar.categories[0].feeds[0]).toMatchObject({
      id: 9,
      name: '',
      host: '',
      unread: 0,
      pending: false,
      auto: false,
      category: 'Uncategorized',
    });
    // toBe asks for the same object, not an equal copy: the feed editor gets the entry as
    // received, with the members the reader replaced by defaults.
    expect(sidebar.categories[0].feeds[0].raw).toBe(feed);
  });

  // The initial is read in text form, so 4 becomes "4"; a display name of 4 is dropped because it
  // must be a string.
  it.each([
    [{}, { initial: '?', displayName: '', isAdmin: false }],
    [{ user: 'bob' }, { initial: '?', displayName: '', isAdmin: false }],
    [
      { user: { initial: 'B', display_name: 'Bo', is_admin: true } },
      { initial: 'B', displayName: 'Bo', isAdmin: true },
    ],
    [
      { user: { initial: 4, display_name: 4, is_admin: 'true' } },
      { initial: '4', displayName: '', isAdmin: false },
    ],
    [{ user: { initial: null, is_admin: 1 } }, { initial: '?', displayName: '', isAdmin: false }],
  ])('user of %j', (payload, user) => {
    expect(readUser(payload)).toEqual(user);
  });

  // The tier is lower-cased and may sit one level down in an object's own tier member; anything
  // else reads as free.
  it.each([
    [{}, 'free'],
    [{ tier: 'Pro' }, 'pro'],
    [{ tier: 'PRO_TRIAL' }, 'pro_trial'],
    [{ tier: { tier: 'Enterprise' } }, 'enterprise'],
    [{ tier: { plan: 'x' } }, 'free'],
    [{ tier: null }, 'free'],
    [{ tier: 3 }, 'free'],
  ])('tier of %j is %j', (payload, tier) => {
    expect(readTierOf(payload)).toBe(tier);
  });

  // Here a name of 3 becomes "3", unlike in readFolder, where a name that is no string turns into
  // Uncategorized.
  it('lists folder names in text form for the feed editor', () => {
    expect(categoryNames({ categories: [{ name: 'b' }, 'x', { name: 3 }, {}] })).toEqual([
      'b',
      '3',
      'Uncategorized',
    ]);
  });
});

describe('servicePath', () => {
  // The second character decides: a slash or backslash there could lead to another host, so both
  // give the fallback. A query is kept as it is.
  it.each([
    ['/discover', '/discover'],
    ['/discover?tab=new', '/discover?tab=new'],
    ['//evil.example/x', '/discover'],
    ['/\\evil.example', '/discover'],
    ['https://evil.example/discover', '/discover'],
    ['javascript:alert(1)', '/discover'],
    ['discover', '/discover'],
    ['', '/discover'],
    [null, '/discover'],
  ])('%j → %j', (value, path) => {
    expect(servicePath(value, '/discover')).toBe(path);
  });
});

describe('the reader and outside input', () => {
  // Payload-shaped values with every member free to be anything at all.
  const anything = fc.anything({ maxDepth: 3, withNullPrototype: true, withSparseArray: true });
  // Each member mixes plausible values with arbitrary ones, so runs get past the id check often
  // enough to reach the other members. With no required keys, members may also be absent.
  const feed = fc.record(
    {
      id: fc.oneof(fc.integer(), anything),
      name: fc.oneof(fc.string(), anything),
      host: fc.oneof(fc.domain(), anything),
      unread: fc.oneof(fc.integer(), fc.double(), anything),
      pending: fc.oneof(fc.boolean(), anything),
      is_following_auto: fc.oneof(fc.boolean(), anything),
    },
    { requiredKeys: [] },
  );
  const folder = fc.record(
    {
      name: fc.oneof(fc.string(), anything),
      label: anything,
      feeds: fc.oneof(fc.array(fc.oneof(feed, anything), { maxLength: 5 }), anything),
    },
    { requiredKeys: [] },
  );
  const payload = fc.record(
    {
      ok: fc.oneof(fc.constant(true), anything),
      user: fc.oneof(fc.dictionary(fc.string(), anything), anything),
      tier: anything,
      categories: fc.oneof(fc.array(fc.oneof(folder, anything), { maxLength: 5 }), anything),
      feeds_used: anything,
      max_feeds: anything,
      discovery: anything,
      recommendations: anything,
    },
    { requiredKeys: [] },
  );

  // A throw anywhere inside the property fails it, so the calls count as checks themselves.
  it('never throws and always yields well-typed values', () => {
    fc.assert(
      fc.property(fc.oneof(payload, anything), (raw) => {
        const sidebar = readSidebar(raw);
        for (const folder of sidebar.categories) {
          expect(typeof folder.label).toBe('string');
          expect(folder.link.startsWith('/live?category=')).toBe(true);
          // The id goes into links and edit calls, so no feed may come through without a safe
          // integer.
          for (const f of folder.feeds) expect(Number.isSafeInteger(f.id)).toBe(true);
        }
        expect(sidebar.discovery.url.startsWith('/')).toBe(true);
        // For the bare path "/" the second character is undefined, which passes too.
        expect(sidebar.discovery.url[1]).not.toBe('/');
        // The result is not looked at; this call only has to return without throwing.
        categoryNames(raw);
      }),
      { numRuns: 300 },
    );
  });
});
