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
