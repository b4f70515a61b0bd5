// The native chrome's texts, in English: every text the bars, the drawer, the brief controls,
// the offline screen and the snack bars show or read out. Pages bring their own.

/** Said wherever a request to the service could not be made. */
export const NETWORK_ERROR = 'Network error.';

// The drawer's list
export const EMPTY_FOLDER = 'No feeds in this folder';

// The drawer's footer
export const TIER_TEXTS = {
  name: (label: string) => `${label} plan`,
  hint: 'Opens the plans',
};

// The drawer's discovery card
export const DISCOVERY_TEXTS = { previewHint: 'Opens a preview of the feed' };

// The offline screen
export const OFFLINE_TEXTS = {
  title: "Varendro can't be reached",
  retry: 'Retry',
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
  send: 'Send',
  generate: 'Generate brief',
  sendEmail: 'Send via Email',
  sendTelegram: 'Send via Telegram',
  exportMarkdown: 'Export Markdown',
  exportPdf: 'Export PDF',
  // Paper's own default would read "Close menu", like the drawer button.
  closeSwitcher: 'Close newsletter list',
  closeSendMenu: 'Close send menu',
  /** The phones' hint on Send; the web says it with the button's popup state. */
  opensMenu: 'Opens a menu',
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

// The recovery view where a part of the chrome failed to draw
export const RECOVERY_TEXTS = {
  title: 'Something went wrong',
  reload: 'Reload',
};
