// The fields the screen is drawn from and the screen actions its views call: the one module the
// views import from the shell controller, so no view imports the controller itself. Each field
// has one writer, the part named beside it.
import type { ApiClient } from '../core/api';
import type { BriefAction } from './brief/briefActions';
import type { SavedBriefSummary } from './offline/briefShelf';
import { BRIEF_TAB } from './page/tabs';

/** The page's title and its count, as the hero channel reports them. */
export interface HeroReport {
  title: string;
  count: string;
}

export type Newsletter = Record<string, unknown>;

/** The brief page's controls, as the brief channel reports them. */
export interface BriefReport {
  briefingId: number | null;
  activeNewsletter: string | null;
  newsletters: Newsletter[];
  hasShare: boolean;
  hasAudio: boolean;
  hasSend: boolean;
  hasGenerate: boolean;
}

export const NO_HERO: HeroReport = Object.freeze({ title: '', count: '' });

// Shared and frozen, so repeated inactive reports change nothing and rebuild nothing.
export const INACTIVE_BRIEF: BriefReport = Object.freeze({
  briefingId: null,
  activeNewsletter: null,
  newsletters: Object.freeze([]) as unknown as Newsletter[],
  hasShare: false,
  hasAudio: false,
  hasSend: false,
  hasGenerate: false,
}) as BriefReport;

export interface ShellFields {
  // page/ (the page driver)
  loading: boolean;
  tabIndex: number;
  isDark: boolean;
  showBars: boolean;
  currentUrl: string;
  // account/
  api: ApiClient | null;
  tier: string;
  // The brief's reports: the hero and brief channels write them; the page driver clears them
  // for a failed page and a tab.
  hero: HeroReport;
  brief: BriefReport;
  // The controller's drawer actions (the drawer channel and a page start call them).
  drawerOpen: boolean;
  // page/
  /** The page that could not be loaded and why, while the offline screen shows; else null. */
  offline: { url: string; reason: string } | null;
  // offline/
  /** The briefs kept for reading off line, newest first. */
  savedBriefs: readonly SavedBriefSummary[];
  /**
   * The saved briefs on show over the offline screen: the list (briefingId null) or one brief;
   * null while they are closed.
   */
  reading: { briefingId: number | null } | null;
}

export const INITIAL_FIELDS: ShellFields = Object.freeze({
  loading: true,
  tabIndex: BRIEF_TAB,
  isDark: false,
  showBars: false,
  api: null,
  tier: 'free',
  hero: NO_HERO,
  brief: INACTIVE_BRIEF,
  drawerOpen: false,
  currentUrl: '',
  offline: null,
  savedBriefs: Object.freeze([]) as readonly SavedBriefSummary[],
  reading: null,
}) as ShellFields;

/** The screen actions the views call; the views never reach the web view itself. */
export interface ShellActions {
  toggleDrawer(): void;
  onTabTap(index: number): void;
  /** Opens the brief page of another newsletter. */
  switchNewsletter(id: number): void;
  /** Runs a brief control on the briefing that was on show when the bar was built. */
  runBriefAction(action: BriefAction, briefingId: number | null): void;
}
