// The brief part of the shell controller: what the page on show reports for the top bar (its
// title and count, the brief's controls), and what those controls do. It owns the `hero` and
// `brief` fields: the page channels hand it their reports, and a tab's page asked for or a page
// that failed takes the page before's reports off the bar. An export link a page follows ends
// here too.
import type { ShellContext } from '../context';
import type { FieldWriter } from '../fields';
import type { PageEvent } from '../page/events';
import { pageTitleForPath } from '../page/tabs';
import { BRIEF_SCRIPTS, type BriefAction } from './briefActions';
import { downloadBrief } from './export';
import {
  INACTIVE_BRIEF,
  NO_HERO,
  type BriefFields,
  type BriefReport,
  type HeroReport,
} from './fields';
import type { Listen } from './listen';

export interface BriefHooks {
  /** Runs a script in the page on show. */
  runInPage(script: string): void;
  /** Loads a page of the service that the user asked for. */
  open(url: string): void;
}

export class Brief {
  constructor(
    private readonly shell: ShellContext,
    private readonly write: FieldWriter<BriefFields>,
    private readonly listen: Listen,
    private readonly hooks: BriefHooks,
  ) {}

  /** The hero channel's report; the same report again changes nothing, so nothing rebuilds. */
  reportHero(hero: HeroReport): void {
    const shown = this.shell.state.hero;
    if (hero.title === shown.title && hero.count === shown.count) return;
    this.write({ hero });
  }

  /** The brief channel's report. */
  reportBrief(brief: BriefReport): void {
    this.write({ brief });
  }

  /** The brief's share of the page events. */
  follow = (event: PageEvent): void => {
    switch (event.kind) {
      case 'tabOpened':
        // The bar names the tab at once; its page reports its own once it is there.
        this.write({ hero: NO_HERO, brief: INACTIVE_BRIEF });
        return;
      case 'failed': {
        // The bar names the page that failed, not the one that was on show before it.
        const page = event.page;
        const title = page.onService ? pageTitleForPath(page.parsed!.pathname) : '';
        this.write({ hero: { title, count: '' }, brief: INACTIVE_BRIEF });
        return;
      }
      case 'exportAsked':
        void this.download(event.briefingId, event.format);
        return;
    }
  };

  /** Opens the brief page of another newsletter. */
  switchNewsletter(id: number): void {
    this.hooks.open(`${this.shell.site.serviceOrigin}/dashboard?newsletter_id=${id}`);
  }

  /** Runs a brief control on the briefing that was on show when the bar was built. */
  run(action: BriefAction, briefingId: number | null): void {
    const run = this.hooks.runInPage;
    if (action === 'audio') {
      // A page that names its audio plays in the app's own player; else the page's own.
      const { audio, activeNewsletter } = this.shell.state.brief;
      if (audio) return this.listen.start(audio, activeNewsletter, this.shell.state.currentUrl);
      // The page's own player takes over: one brief plays at a time.
      this.listen.close();
      return run(BRIEF_SCRIPTS.audio);
    }
    if (action === 'generate') return run(BRIEF_SCRIPTS.generate);
    // The others act on one briefing: without its id they do nothing.
    if (briefingId === null) return;
    switch (action) {
      case 'share':
        return run(BRIEF_SCRIPTS.share(briefingId));
      case 'email':
        return run(BRIEF_SCRIPTS.email(briefingId));
      case 'telegram':
        return run(BRIEF_SCRIPTS.telegram(briefingId));
      case 'export_md':
        void this.download(briefingId, 'markdown');
        return;
      case 'export_pdf':
        void this.download(briefingId, 'pdf');
        return;
    }
  }

  /** Fetches the brief's export through the API client and hands it to the share sheet. */
  download(briefingId: bigint | number, format: string): Promise<void> {
    const { snackBars, files, share } = this.shell.services;
    return downloadBrief(
      { api: this.shell.state.api, snackBars, files, share },
      briefingId,
      format,
    );
  }
}
