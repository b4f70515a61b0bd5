// The app's own texts, in English, that the screen shows before the views load (the offline
// screen, the sign-in, the brief's logic) or that are said anywhere; the views' own are in
// ui/viewTexts. Pages bring their own.

/** Said wherever a request to the service could not be made. */
export const NETWORK_ERROR = 'Network error.';

// The offline screen
export const OFFLINE_TEXTS = {
  title: "Varendro can't be reached",
  retry: 'Retry',
  trying: 'Trying\u2026',
  /** After a Retry that failed too; the time as the phone's clock shows it. */
  stillUnreachable: (time: string) => `Still can't be reached. Last tried at ${time}.`,
  savedBriefs: 'Saved briefs',
};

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

/** What the provider's sign-in says when it ends badly. */
export const SIGN_IN_TEXTS = {
  cancelled: 'Sign-in cancelled.',
  failed: 'Sign-in failed. Please try again.',
  interrupted: 'Sign-in was interrupted. Please try again.',
};
