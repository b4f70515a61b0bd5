// The texts only the views show (the bars, the drawer, the player, the error boundary), apart
// from ui/strings so that they come with the views module, not ahead of the sign-in page.

/** Said by a drawer action tried before the page has handed over the token. */
export const SESSION_NOT_READY = 'Session not ready.';

/** The drawer's list while the token is on its way. */
export const WAITING_FOR_SESSION = 'Waiting for session\u2026';

// The drawer's folder and feed actions
export const FOLDER_TEXTS = {
  newTitle: 'New folder',
  nameHint: 'Folder name',
  create: 'Create',
  created: (name: string) => `Folder "${name}" created`,
  createFailed: 'Could not create folder.',
  renameTitle: 'Rename folder',
  newNameHint: 'New folder name',
  rename: 'Rename',
  deleteTitle: 'Delete folder?',
  deleteMessage: (folder: string) => `Feeds in "${folder}" will be moved to Uncategorized.`,
  delete: 'Delete',
  updateFailed: 'Could not update folder.',
  deleted: 'Folder deleted',
  renamed: 'Folder renamed',
};

export const FEED_TEXTS = {
  saveFailed: 'Save failed.',
  movedToUncategorized: 'Moved to Uncategorized',
  movedTo: (folder: string) => `Moved to "${folder}"`,
  deleteTitle: 'Delete feed?',
  deleteMessage: (name: string) => `"${name}" will be removed along with its articles.`,
  delete: 'Delete',
  removeFailed: 'Remove failed.',
  removed: 'Removed',
  /** `folder` in display form, or null for no folder. */
  added: (name: string, folder: string | null) =>
    folder === null ? `Added "${name}" to Uncategorized` : `Added "${name}" to "${folder}"`,
  addFailed: 'Could not add feed.',
};

// The drawer's list
export const EMPTY_FOLDER = 'No feeds in this folder';

// The drawer's list
export const LIST_TEXTS = {
  subscriptions: 'Subscriptions',
  refresh: 'Refresh',
  newFolder: 'New folder',
  all: 'All',
  toggleFolder: (expanded: boolean, folder: string) =>
    `${expanded ? 'Collapse' : 'Expand'} ${folder}`,
  /** A row read with its badge, which alone would be a bare number. */
  withUnread: (name: string, count: string) => `${name}, ${count} unread`,
  unread: (count: string) => `${count} unread`,
  /** A feed row while its move to another folder is on its way. */
  moving: (name: string, folder: string) => `${name}, moving to ${folder}`,
  movingTo: (folder: string) => `moving to ${folder}`,
};

// The folder's actions sheet
export const FOLDER_SHEET_TEXTS = { rename: 'Rename folder', delete: 'Delete folder' };

// The feed editor
export const EDIT_DIALOG_TITLE = 'Edit feed';

export const EDIT_FEED_NOTE = 'Only the folder can be changed. Name and URL come from the source.';

export const EDIT_FEED_TEXTS = { close: 'Close', name: 'Name', url: 'URL', folder: 'Folder' };

// The drawer's footer
export const FOOTER_TEXTS = {
  theme: 'Theme',
  /** The Theme button names the mode on, so a tap's outcome is heard and seen in its tip. */
  themeIn: (mode: 'system' | 'light' | 'dark') =>
    `Theme: ${{ system: 'System', light: 'Light', dark: 'Dark' }[mode]}`,
  settings: 'Settings',
  admin: 'Admin',
  logOut: 'Log out',
  more: 'More',
  logOutTitle: 'Log out?',
  logOutMessage: 'The briefs saved on this phone for reading offline go with it.',
};

export const TIER_TEXTS = {
  name: (label: string) => `${label} plan`,
  hint: 'Opens the plans',
};

// The drawer's discovery card
export const DISCOVERY_TEXTS = {
  previewHint: 'Opens a preview of the feed',
  title: 'Discover',
  tagline: 'Hand-picked sources across cyber, finance, AI & news.',
  browse: (catalogTotal: number) =>
    catalogTotal < 1 ? 'Browse catalog' : `Browse all ${catalogTotal} feeds`,
};

// The top bar
export const TOP_BAR_TEXTS = {
  openDrawer: 'Open menu',
  closeDrawer: 'Close menu',
};

// The load progress bar
export const LOAD_PROGRESS_TEXTS = { label: 'Loading page' };

// The mini-player above the tab bar
export const PLAYER_TEXTS = {
  region: 'Audio player',
  play: (title: string) => `Play ${title}`,
  pause: (title: string) => `Pause ${title}`,
  openBrief: 'Opens the brief',
  position: 'Position',
  positionValue: (position: string, duration: string) => `${position} of ${duration}`,
  close: 'Close player',
  failed: "Couldn't play this brief.",
  retry: 'Retry',
};

// The bottom bar
export const BOTTOM_BAR_TEXTS = {
  /** The bar's name as a region of the screen. */
  name: 'Tabs',
  // The Following cell reads these whatever the table says.
  following: 'Following',
  beta: 'beta',
};

// The recovery view where a part of the app's own views failed to draw
export const RECOVERY_TEXTS = {
  title: 'Something went wrong',
  reload: 'Reload',
};
