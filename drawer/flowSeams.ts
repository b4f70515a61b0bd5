// Where the drawer's list hands over to the folder and feed flows: the new-folder button, a
// folder's more button, and a feed's more button or long press. The flows live in their own
// modules; until one is there its seam does nothing.
import type { DrawerContext } from './context';
import type { RawObject } from './payload';

export interface DrawerFlows {
  onCreateFolder(ctx: DrawerContext): void;
  onFolderActions(ctx: DrawerContext, key: string): void;
  /** `feed` is the payload entry as received; `categoryNames` the payload's folder names. */
  onFeedActions(ctx: DrawerContext, feed: RawObject, categoryNames: string[]): void;
}

export const drawerFlows: DrawerFlows = {
  onCreateFolder() {},
  onFolderActions() {},
  onFeedActions() {},
};
