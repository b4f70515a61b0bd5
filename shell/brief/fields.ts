// The brief part's fields: what the page on show reported for the top bar (the brief's), and the
// app's player (Listen's).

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

export interface BriefFields {
  hero: HeroReport;
  brief: BriefReport;
}

/** Listen's own. */
export interface ListenFields {
  /** The brief in the app's own player, else null. */
  listen: ListenState | null;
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

export const INITIAL_BRIEF_FIELDS: BriefFields & ListenFields = Object.freeze({
  hero: NO_HERO,
  brief: INACTIVE_BRIEF,
  listen: null,
});
