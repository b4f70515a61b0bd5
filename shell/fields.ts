// The fields the screen is drawn from and the screen actions its views call: the one module the
// views import from the shell controller, so no view imports the controller itself. The fields
// are one slice per part, and each part alone writes its own (see `FieldWriter`).
import type { AccountFields } from './account/fields';
import { INITIAL_ACCOUNT_FIELDS } from './account/fields';
import type { BriefAction } from './brief/briefActions';
import { INITIAL_BRIEF_FIELDS, type BriefFields, type ListenFields } from './brief/fields';
import { INITIAL_OFFLINE_FIELDS, type OfflineFields } from './offline/fields';
import { INITIAL_PAGE_FIELDS, type PageFields } from './page/fields';

export type { AccountFields } from './account/fields';
export type {
  BriefAudio,
  BriefFields,
  BriefReport,
  HeroReport,
  ListenFields,
  ListenState,
  Newsletter,
} from './brief/fields';
export { INACTIVE_BRIEF, NO_HERO } from './brief/fields';
export type { OfflineFields } from './offline/fields';
export type { OfflinePage, PageFields, ThemeMode } from './page/fields';

/** The controller's own: its drawer actions are the drawer field's one writer. */
export interface DrawerFields {
  drawerOpen: boolean;
}

export type ShellFields = PageFields &
  AccountFields &
  BriefFields &
  ListenFields &
  OfflineFields &
  DrawerFields;

/** How a part changes its slice of the fields; the slice's type keeps it off the others'. */
export type FieldWriter<Slice> = (change: Partial<Slice>) => void;

export const INITIAL_FIELDS: ShellFields = Object.freeze({
  ...INITIAL_PAGE_FIELDS,
  ...INITIAL_ACCOUNT_FIELDS,
  ...INITIAL_BRIEF_FIELDS,
  ...INITIAL_OFFLINE_FIELDS,
  drawerOpen: false,
});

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
