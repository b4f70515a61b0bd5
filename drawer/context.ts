// What the drawer's flows (adding, editing, folders) need from the drawer state. The state
// object implements it; flow tests hand in a small object of their own.
import type { Overlays } from '../platform/types';
import type { ApiClient } from '../core/api';
import type { DrawerPalette } from '../ui/theme';

export interface DrawerContext {
  /** The client as of now (the drawer's input may change while a flow waits). */
  readonly api: ApiClient | null;
  readonly palette: DrawerPalette;
  readonly overlays: Overlays;
  /** False once the drawer was removed from the screen. */
  readonly attached: boolean;
  /** A floating snack bar for 4 s; dropped when the drawer is gone. */
  toast(message: string): void;
  /** Reloads the sidebar payload; resolves when the load ends (at once if one runs). */
  load(): Promise<void>;
  /** Hands a page path to the shell, which closes the drawer and opens it. */
  navigate(path: string): void;
  /** A folder now goes by another key: it stays open or closed as it was. */
  folderRenamed?(oldKey: string, newKey: string): void;
  /** Marks a feed row as moving to `folder` (display form) until called with null. */
  markMoving?(id: number, folder: string | null): void;
  /** After an edit, keyboard focus goes to the first of these rows on show (./rows ids). */
  returnFocus?(ids: readonly string[]): void;
}
