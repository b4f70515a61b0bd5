// The offline reading's fields: the saved briefs and whether they are on show.
import type { SavedBriefSummary } from './briefShelf';

export interface OfflineFields {
  /** The briefs kept for reading off line, newest first. */
  savedBriefs: readonly SavedBriefSummary[];
  /**
   * The saved briefs on show over the offline screen: the list (briefingId null) or one brief;
   * null while they are closed.
   */
  reading: { briefingId: number | null } | null;
}

export const INITIAL_OFFLINE_FIELDS: OfflineFields = Object.freeze({
  savedBriefs: Object.freeze([]) as readonly SavedBriefSummary[],
  reading: null,
});
