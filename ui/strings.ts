// The app's own texts, in English: every text the bars, the drawer, the brief controls,
// the offline screen and the snack bars show or read out. Pages bring their own.

/** Said wherever a request to the service could not be made. */
export const NETWORK_ERROR = 'Network error.';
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

// The offline screen
export const OFFLINE_TEXTS = {
  title: "Varendro can't be reached",
  retry: 'Retry',
  trying: 'Trying\u2026',
  /** After a Retry that failed too; the time as the phone's clock shows it. */
  stillUnreachable: (time: string) => `Still can't be reached. Last tried at ${time}.`,
  savedBriefs: 'Saved briefs',
};

// The top bar
export const TOP_BAR_TEXTS = {
  openDrawer: 'Open menu',
  closeDrawer: 'Close menu',
};

// The load progress bar
export const LOAD_PROGRESS_TEXTS = { label: 'Loading page' };

// The brief page's controls
export const BRIEF_TEXTS = {
  fallbackTitle: 'Brief',
  switchNewsletter: 'Switch newsletter',
  share: 'Share',
  audio: 'Audio',
  /** The Audio button while its brief plays in the app's player. */
  pauseAudio: 'Pause audio',
  send: 'Send',
  generate: 'Generate brief',
  sendEmail: 'Send via Email',
  sendTelegram: 'Send via Telegram',
  /** Where each Send goes, under its entry: said before anything is sent. */
  emailTo: (address: string | null) =>
    address === null ? "To your account's e-mail address" : `To ${address}`,
  telegramTo: 'To your Telegram chat',
  exportMarkdown: 'Export Markdown',
  exportPdf: 'Export PDF',
  // Paper's own default would read "Close menu", like the drawer button.
  closeSwitcher: 'Close newsletter list',
  closeSendMenu: 'Close send menu',
  /** The phones' hint on Send; the web says it with the button's popup state. */
  opensMenu: 'Opens a menu',
};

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

// Exporting a brief
export const EXPORT_TEXTS = {
  signInFirst: 'Sign in first to export briefings.',
  preparing: 'Preparing export\u2026',
  failedStatus: (status: string | number) => `Export failed (HTTP ${status}).`,
  failed: (error: string) => `Export failed: ${error}`,
  subject: (id: bigint | number) => `Varendro briefing ${id}`,
};

// The screen
/** What assistive technology calls the web view on the sign-in pages, which have no title bar. */
export const WEB_VIEW_NAME = 'Varendro';

export const SHELL_TEXTS = {
  closeDrawer: 'Close drawer',
  /** The drawer's name as a region of the screen. */
  drawer: 'Drawer',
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

/** What the provider's sign-in says when it ends badly. */
export const SIGN_IN_TEXTS = {
  cancelled: 'Sign-in cancelled.',
  failed: 'Sign-in failed. Please try again.',
  interrupted: 'Sign-in was interrupted. Please try again.',
};
