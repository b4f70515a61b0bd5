// The five named channels through which pages talk to the shell.
// These names must match the page scripts, which post to them by these names, and the handlers
// the shell registers for them.
export const CHANNEL_NAMES = [
  'NativeShare',
  'NativeSession',
  'NativeHero',
  'NativeDrawer',
  'NativeBrief',
] as const;

export type ChannelName = (typeof CHANNEL_NAMES)[number];
