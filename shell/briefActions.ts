// What the brief page's controls ask the shell to do, and the page's own functions they call.

export type BriefAction =
  'share' | 'audio' | 'generate' | 'email' | 'telegram' | 'export_md' | 'export_pdf';

export const BRIEF_SCRIPTS = {
  share: (id: number) => `shareBriefing(${id})`,
  audio: 'toggleAudioPlayer && toggleAudioPlayer()',
  email: (id: number) => `sendEmail(${id})`,
  telegram: (id: number) => `sendTelegram(${id})`,
  generate: 'triggerBriefing && triggerBriefing()',
};

/** The screen actions the chrome's views call; the views never reach the web view itself. */
export interface ShellActions {
  _toggleDrawer(): void;
  _onTabTap(index: number): void;
  /** Opens the brief page of another newsletter. */
  _switchNewsletter(id: number): void;
  /** Runs a brief control on the briefing that was on show when the bar was built. */
  _runBriefAction(action: BriefAction, briefingId: number | null): void;
}
