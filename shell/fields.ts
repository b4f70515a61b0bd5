// The fields the screen is drawn from and the screen actions its views call: the one module the
// views import from the shell controller, so no view imports the controller itself. Each field
// has one writer, the part named beside it.
import type { ApiClient } from '../core/api';
import type { BriefAction } from './brief/briefActions';
import type { SavedBriefSummary } from './offline/briefShelf';
import { BRIEF_TAB } from './page/tabs';
import type { ThemeMode } from '../ui/theme';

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
  /** The brief's own date ("2025-03-03"), where the page gives one. */
  date?: string;
  /** The brief's spoken version on the service, for the app's own player; absent without one. */
  audio?: BriefAudio;
}

export interface BriefAudio {
  url: string;
  /** The brief's title for the player, else null. */
  title: string | null;
}

/** The brief loaded in the app's own player, while there is one. */
export interface ListenState {
  url: string;
  title: string;
  newsletter: string | null;
  /** The brief page it came from, which a tap on the title opens. */
  pageUrl: string;
  playing: boolean;
  /** Seconds. */
  position: number;
  duration: number;
  /** The audio could not be played; Retry loads it again. */
  failed: boolean;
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

export type { ThemeMode };

export interface OfflinePage {
  url: string;
  reason: string;
  /** Retry is loading the page again; the screen stays up until that load is decided. */
  trying: boolean;
  /** When a Retry last failed (ms since 1970), or null before the first one. */
  triedAt: number | null;
}

export interface ShellFields {
  // page/ (the page driver)
  loading: boolean;
  tabIndex: number;
  isDark: boolean;
  /** The mode the page says it is in, or null while it has said none. */
  themeMode: ThemeMode | null;
  showBars: boolean;
  currentUrl: string;
  // account/
  api: ApiClient | null;
  tier: string;
  /** The account's e-mail address as the service gives it, where Send by e-mail goes. */
  accountEmail: string | null;
  // The brief's reports: the hero and brief channels write them; the page driver clears them
  // for a failed page and a tab.
  hero: HeroReport;
  brief: BriefReport;
  // The controller's drawer actions (the drawer channel and a page start call them).
  drawerOpen: boolean;
  // page/
  /** The page that could not be loaded and why, while the offline screen shows; else null. */
  offline: OfflinePage | null;
  // offline/
  /** The briefs kept for reading off line, newest first. */
  savedBriefs: readonly SavedBriefSummary[];
  /**
   * The saved briefs on show over the offline screen: the list (briefingId null) or one brief;
   * null while they are closed.
   */
  reading: { briefingId: number | null } | null;
  /** The brief in the app's own player, else null. */
  listen: ListenState | null;
}

export const INITIAL_FIELDS: ShellFields = Object.freeze({
  loading: true,
  tabIndex: BRIEF_TAB,
  isDark: false,
  themeMode: null,
  showBars: false,
  api: null,
  tier: 'free',
  accountEmail: null,
  hero: NO_HERO,
  brief: INACTIVE_BRIEF,
  drawerOpen: false,
  currentUrl: '',
  offline: null,
  savedBriefs: Object.freeze([]) as readonly SavedBriefSummary[],
  reading: null,
  listen: null,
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

/** What the mini-player's buttons ask for. */
export interface ListenActions {
  toggle(): void;
  retry(): void;
  close(): void;
  /** Opens the brief page the audio came from. */
  openBrief(): void;
}
