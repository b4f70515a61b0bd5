// The page driver's fields: what the web view is showing, and whether it could show it.
import type { ThemeMode } from '../../ui/theme';
import { BRIEF_TAB } from './tabs';

export type { ThemeMode };

export interface OfflinePage {
  url: string;
  reason: string;
  /** Retry is loading the page again; the screen stays up until that load is decided. */
  trying: boolean;
  /** When a Retry last failed (ms since 1970), or null before the first one. */
  triedAt: number | null;
}

export interface PageFields {
  loading: boolean;
  tabIndex: number;
  isDark: boolean;
  /** The mode the page says it is in, or null while it has said none. */
  themeMode: ThemeMode | null;
  showBars: boolean;
  currentUrl: string;
  /** The page that could not be loaded and why, while the offline screen shows; else null. */
  offline: OfflinePage | null;
}

export const INITIAL_PAGE_FIELDS: PageFields = Object.freeze({
  loading: true,
  tabIndex: BRIEF_TAB,
  isDark: false,
  themeMode: null,
  showBars: false,
  currentUrl: '',
  offline: null,
});
