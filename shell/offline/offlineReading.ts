// The offline-reading part of the shell controller: keeps each brief page on show on the shelf
// once the page has finished and the API client is there, offers the shelf on the offline
// screen, and empties it when the account retires (a log-out, a sign-in page on show).
import { parseUrl } from '../../core/url';
import { BriefShelf, type SavedBrief, type SavedBriefSummary } from './briefShelf';
import type { BriefReport, FieldWriter } from '../fields';
import type { OfflineFields } from './fields';
import type { ShellContext } from '../context';
import type { PageEvent } from '../page/events';
import type { ReaderLoader } from './readerLoader';
import { saveBrief } from './saveBrief';
import { logDropped } from '../../core/devLog';

/** Schemes a link in a saved brief may have; anything else never opens. */
const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** The same briefs, saved at the same times: a read that finds them rebuilds nothing. */
function sameList(a: readonly SavedBriefSummary[], b: readonly SavedBriefSummary[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (x, i) =>
        x.briefingId === b[i].briefingId &&
        x.newsletter === b[i].newsletter &&
        x.savedAt === b[i].savedAt &&
        x.briefDate === b[i].briefDate,
    )
  );
}

export interface OfflineReadingHooks {
  /** Loads the failed page again (the offline screen goes while it loads). */
  retry(): void;
  /** Opens a URL as if the page had asked for it: through the navigation rule. */
  openThroughRule(url: string): void;
}

export class OfflineReading {
  readonly shelf: BriefShelf;
  /** The brief report seen last, to tell a new report from one left by the page before. */
  private lastBrief: BriefReport | null = null;
  /** A report of the page on show that is still to be kept. */
  private pendingBrief: BriefReport | null = null;
  /** Briefing ids kept while this page is on show: a page reports itself more than once. */
  private keptOnPage = new Set<number>();
  /** A link tapped in a saved brief, opened once a page finishes again. */
  private pendingLink: string | null = null;

  constructor(
    private readonly shell: ShellContext,
    private readonly write: FieldWriter<OfflineFields>,
    private readonly reader: ReaderLoader,
    private readonly hooks: OfflineReadingHooks,
  ) {
    this.shelf = new BriefShelf(shell.services.privateStore);
  }

  /** Reads what the last run kept. */
  start(): void {
    void this.refresh();
  }

  private async refresh(): Promise<void> {
    const mark = this.shelf.mark;
    try {
      const briefs = await this.shelf.list();
      // A clear meanwhile: what was read belongs to the account that retired.
      if (
        mark === this.shelf.mark &&
        this.shell.attached &&
        !sameList(briefs, this.shell.state.savedBriefs)
      ) {
        this.write({ savedBriefs: briefs });
      }
    } catch (error) {
      // Nothing offered; the store may answer next time.
      logDropped('offlineReading', error);
    }
  }

  /** Runs after every change of the fields. */
  stateChanged(): void {
    const state = this.shell.state;
    if (state.reading !== null && state.offline === null) {
      this.write({ reading: null });
      return;
    }
    if (
      state.savedBriefs.length > 0 &&
      this.reader.get() === null &&
      (state.offline !== null || state.showBars)
    ) {
      // Fetched ahead once something is saved (behind the first reading page), so the list and
      // the reader open when nothing can be reached, the server of their code included.
      this.reader.load().catch((error: unknown) => logDropped('reader', error));
    }
    if (state.loading || state.offline !== null) {
      // What the page that is leaving reported is not the next page's.
      this.lastBrief = state.brief;
      this.pendingBrief = null;
      this.keptOnPage.clear();
      return;
    }
    if (state.brief !== this.lastBrief) {
      this.lastBrief = state.brief;
      this.pendingBrief = state.brief.briefingId === null ? null : state.brief;
    }
    const brief = this.pendingBrief;
    const api = state.api;
    if (!brief || brief.briefingId === null || !api || !state.showBars) return;
    this.pendingBrief = null;
    if (this.keptOnPage.has(brief.briefingId)) return;
    this.keptOnPage.add(brief.briefingId);
    const briefingId = brief.briefingId;
    const newsletter = brief.activeNewsletter?.trim() || `Briefing ${briefingId}`;
    // After the page's own handlers: the save never holds up what the page does next.
    setTimeout(() => {
      void saveBrief(
        api,
        this.shelf,
        {
          briefingId,
          newsletter,
          ...(brief.date === undefined ? null : { briefDate: brief.date }),
        },
        () => this.shell.attached && this.shell.state.api === api,
      ).then((kept) => (kept ? this.refresh() : undefined));
    }, 0);
  }

  /** The offline reading's share of the page events. */
  follow = (event: PageEvent): void => {
    switch (event.kind) {
      case 'shown': {
        // A link tapped off line opens now.
        const link = this.pendingLink;
        if (link === null) return;
        this.pendingLink = null;
        setTimeout(() => this.hooks.openThroughRule(link), 0);
        return;
      }
      case 'failed':
        // The link waits for the reader's next tap.
        this.pendingLink = null;
        return;
      case 'accountRetired':
        this.clear();
        return;
    }
  };

  /** The account retired: nothing it read stays. */
  clear(): void {
    this.pendingBrief = null;
    this.pendingLink = null;
    if (this.shell.attached && this.shell.state.savedBriefs.length > 0) {
      this.write({ savedBriefs: [], reading: null });
    }
    this.shelf.clear().catch((error: unknown) => logDropped('offlineReading', error));
  }

  // — the list and the reader —

  openList = (): void => {
    this.reader.load().then(
      () => {
        if (this.shell.attached && this.shell.state.offline) {
          this.write({ reading: { briefingId: null } });
        }
      },
      () => {
        // Not there (the preview off line before it ever loaded): the screen stays as it is.
      },
    );
  };

  openBrief = (briefingId: number): void => {
    if (this.shell.state.offline) this.write({ reading: { briefingId } });
  };

  closeReading = (): void => {
    const reading = this.shell.state.reading;
    if (reading === null) return;
    this.write({ reading: reading.briefingId === null ? null : { briefingId: null } });
  };

  readBrief = (briefingId: number): Promise<SavedBrief | null> =>
    this.shelf.read(briefingId).catch((error: unknown) => {
      logDropped('offlineReading', error);
      return null;
    });

  /**
   * A link in a saved brief: it opens only once the service can be reached again, so the
   * failed page loads first and the link follows its finish, through the navigation rule.
   */
  followLink = (href: string): void => {
    const url = parseUrl(href, this.shell.site.serviceOrigin);
    if (!url || !LINK_PROTOCOLS.has(url.protocol)) return;
    this.pendingLink = url.href;
    // The offline screen says how the try goes.
    this.write({ reading: null });
    this.hooks.retry();
  };
}
