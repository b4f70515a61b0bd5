/*
 * Checks which page LastPage picks when the app starts and what it leaves in the store for the
 * next start. A case may seed one stored record, runs on a clock that stands still until a test
 * moves it, and then compares either the result of start or the record read back once the queued
 * writes have run.
 */
import { createTestPlatform } from '../../testing/doubles';
import { LAST_PAGE_RECORD, LastPage, readLaunchRecord } from './lastPage';

const S = 'https://varendro.example';
const site = { serviceOrigin: S, signInProviderDomain: 'google.com' };
const MIN = 60_000;

function setUp(record?: unknown) {
  const platform = createTestPlatform();
  if (record !== undefined) platform.record.kept.set(LAST_PAGE_RECORD, JSON.stringify(record));
  let now = 1_000 * MIN;
  const lastPage = new LastPage(platform.services.privateStore, site, () => now);
  // save chains its write on a promise, so the store may lag behind when shown or touch returns; a
  // zero timeout fires after the pending promise callbacks.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const stored = () => readLaunchRecord(platform.record.kept.get(LAST_PAGE_RECORD) ?? null);
  return { platform, lastPage, flush, stored, later: (ms: number) => (now += ms) };
}

/**
 * The clock starts at minute 1,000: at(29) is minute 971, and a negative argument lies ahead, so
 * at(-10) is minute 1,010.
 */
const at = (minutesAgo: number) => 1_000 * MIN - minutesAgo * MIN;

type Case = [string, unknown, string | null, unknown];

/**
 * Each is stored one minute old, so the age check passes and readingPage alone has to turn it
 * down.
 */
const NEVER_RESTORED = [
  `${S}/briefing/7/export/pdf`,
  `${S}/login`,
  `${S}/auth/google`,
  'https://evil.example/live',
];

describe('the start page', () => {
  // Ages of 29 and 31 minutes sit on either side of LAST_PAGE_MAX_AGE_MS; the page from the future
  // has an age of -5 minutes and fails the lower bound.
  const cases: Case[] = [
    ['no record, no link', undefined, null, { kind: 'first' }],
    [
      'a new link',
      { startLink: 'varendro://live', page: { url: `${S}/followed`, at: at(1) } },
      'varendro://briefing/3/export/pdf',
      { kind: 'link', url: 'varendro://briefing/3/export/pdf' },
    ],
    [
      'the same link again, the page on show 29 minutes ago',
      {
        startLink: 'varendro://briefing/3/export/pdf',
        page: { url: `${S}/live?feed_id=3`, at: at(29) },
      },
      'varendro://briefing/3/export/pdf',
      { kind: 'restore', url: `${S}/live?feed_id=3` },
    ],
    [
      'the same link again, the page 31 minutes old',
      { startLink: 'varendro://live', page: { url: `${S}/followed`, at: at(31) } },
      'varendro://live',
      { kind: 'first' },
    ],
    [
      'no link, a fresh reading page',
      { startLink: null, page: { url: `${S}/briefing/7`, at: at(0) } },
      null,
      { kind: 'restore', url: `${S}/briefing/7` },
    ],
    [
      'a page from the future (the clock went back)',
      { startLink: null, page: { url: `${S}/live`, at: at(-5) } },
      null,
      { kind: 'first' },
    ],
    // Never one that a record written by hand or by another build could sneak in.
    ...NEVER_RESTORED.map((url): Case => [
      `a stored ${url}`,
      { startLink: null, page: { url, at: at(1) } },
      null,
      { kind: 'first' },
    ]),
    ['a record out of shape', { startLink: 3, page: 'x' }, null, { kind: 'first' }],
  ];
  it.each(cases)('%s', (_, record, link, expected) => {
    expect(setUp(record).lastPage.start(link)).toEqual(expected);
  });

  it('starts on the first page when the store cannot be read', () => {
    const { platform, lastPage } = setUp();
    platform.failures.store = new Error('gone');
    expect(lastPage.start('varendro://live')).toEqual({ kind: 'link', url: 'varendro://live' });
  });
});

describe('what is kept for the next start', () => {
  it('the taken link, and the reading page on show with the time it was last on show', async () => {
    const { lastPage, flush, stored, later } = setUp();
    lastPage.start('varendro://live');
    lastPage.shown(`${S}/briefing/7`);
    later(10 * MIN);
    // Moves the stamp from minute 1,000 to 1,010 and keeps the URL; without it the page's age
    // would count from shown.
    lastPage.touch();
    await flush();
    expect(stored()).toEqual({
      startLink: 'varendro://live',
      page: { url: `${S}/briefing/7`, at: at(-10) },
    });
  });

  it.each([`${S}/briefing/7/export/markdown`, `${S}/login`, `${S}/settings`])(
    'nothing to restore once %s is on show',
    async (url) => {
      const { lastPage, flush, stored } = setUp();
      lastPage.start(null);
      lastPage.shown(`${S}/live`);
      // The write for this page is queued behind the one for /live, so the record with a null page
      // lands last.
      lastPage.shown(url);
      await flush();
      expect(stored().page).toBeNull();
    },
  );

  it('forgets the page when the account retires, but not the link taken', async () => {
    const { lastPage, flush, stored } = setUp();
    lastPage.start('varendro://live');
    lastPage.shown(`${S}/live`);
    // startLink has to survive this, or the same launch link coming back would count as new and
    // open again.
    lastPage.forget();
    await flush();
    expect(stored()).toEqual({ startLink: 'varendro://live', page: null });
  });
});
