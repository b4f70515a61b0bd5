// What a new start of the app needs from the run before: the start link it took already (the
// system hands the same launch link to a recreated activity and, after the process died, to
// the one it restores from Recents), and the reading page on show, so that a restore opens
// there. One small record in the private store; the URL of a reading page only, never an
// export or a sign-in link, and only for 30 minutes.
import { isObject, parseObject } from '../../core/json';
import type { PrivateStore } from '../../platform/types';
import { readIncomingLink } from './incomingLink';
import type { Site } from './navigation';

export const LAST_PAGE_RECORD = 'launch.json';
export const LAST_PAGE_MAX_AGE_MS = 30 * 60 * 1000;

interface LaunchRecord {
  /** The start link taken last, so the same launch is never taken twice. */
  startLink: string | null;
  /** The reading page on show and when it was last on show. */
  page: { url: string; at: number } | null;
}

const EMPTY: LaunchRecord = { startLink: null, page: null };

/** Reads the record as outside input: anything out of shape counts as nothing. */
export function readLaunchRecord(text: string | null): LaunchRecord {
  const value = text === null ? null : parseObject(text);
  if (!value) return EMPTY;
  const { startLink, page } = value;
  const pageOk =
    isObject(page) &&
    typeof page.url === 'string' &&
    typeof page.at === 'number' &&
    Number.isFinite(page.at);
  return {
    startLink: typeof startLink === 'string' ? startLink : null,
    page: pageOk ? { url: page.url as string, at: page.at as number } : null,
  };
}

/** The reading page a URL is, as a link would open it; null for anything else. */
export function readingPage(url: string, site: Site): string | null {
  const link = readIncomingLink(url, site);
  return link.kind === 'open' ? link.url : null;
}

export type StartPage =
  { kind: 'link'; url: string } | { kind: 'restore'; url: string } | { kind: 'first' };

export class LastPage {
  private record: LaunchRecord = EMPTY;
  private written = '';
  private queue: Promise<void> = Promise.resolve();

  constructor(
    /** Null where nothing restores the app (the preview): nothing is kept, the link is taken. */
    private readonly store: PrivateStore | null,
    private readonly site: Site,
    private readonly now: () => number,
  ) {}

  /**
   * What the app opens with: a start link not taken before; else, the same launch coming back,
   * the reading page on show within the last 30 minutes; else the first page.
   */
  start(startLink: string | null): StartPage {
    if (this.store === null)
      return startLink === null ? { kind: 'first' } : { kind: 'link', url: startLink };
    try {
      this.record = readLaunchRecord(this.store.readNow(LAST_PAGE_RECORD));
    } catch {
      this.record = EMPTY;
    }
    if (startLink !== null && startLink !== this.record.startLink) {
      this.record = { startLink, page: null };
      this.save();
      return { kind: 'link', url: startLink };
    }
    const page = this.record.page;
    const age = page ? this.now() - page.at : Infinity;
    const url =
      page && age >= 0 && age <= LAST_PAGE_MAX_AGE_MS ? readingPage(page.url, this.site) : null;
    return url === null ? { kind: 'first' } : { kind: 'restore', url };
  }

  /** The page on show, now: a reading page is kept, any other page leaves nothing to restore. */
  shown(url: string): void {
    const page = readingPage(url, this.site);
    this.record = { ...this.record, page: page === null ? null : { url: page, at: this.now() } };
    this.save();
  }

  /** The app goes to the background: the page on show was on show until now. */
  touch(): void {
    const page = this.record.page;
    if (page === null) return;
    this.record = { ...this.record, page: { ...page, at: this.now() } };
    this.save();
  }

  /** The account retired: no page of it opens again. */
  forget(): void {
    this.record = { ...this.record, page: null };
    this.save();
  }

  private save(): void {
    const store = this.store;
    if (store === null) return;
    const text = JSON.stringify(this.record);
    if (text === this.written) return;
    this.written = text;
    // One write after another; a failure only costs the restore.
    this.queue = this.queue.then(() => store.write(LAST_PAGE_RECORD, text)).catch(() => {});
  }
}
