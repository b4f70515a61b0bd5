// Where the drawer's list hands over to the folder and feed flows: the new-folder button, a
// folder's more button, and a feed's more button or long press. One place, so that a view test
// can stand in for a flow.
import type { DrawerContext } from './context';
import { feedActions } from './feedFlow';
import { categoryActions, createFolder } from './folders';
import type { RawObject } from './payload';

export interface DrawerFlows {
  onCreateFolder(ctx: DrawerContext): void;
  onFolderActions(ctx: DrawerContext, key: string): void;
  /** `feed` is the payload entry as received; `categoryNames` the payload's folder names. */
  onFeedActions(ctx: DrawerContext, feed: RawObject, categoryNames: string[]): void;
}

export const drawerFlows: DrawerFlows = {
  onCreateFolder: (ctx) => void createFolder(ctx),
  onFolderActions: (ctx, key) => void categoryActions(ctx, key),
  onFeedActions: (ctx, feed, categoryNames) => void feedActions(ctx, feed, categoryNames),
};
