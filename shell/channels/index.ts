// The page channels the shell registers on its web view, one module each.
import { briefChannel } from './brief';
import type { ShellChannel } from './channel';
import { drawerChannel } from './drawer';
import { heroChannel } from './hero';
import { tokenChannel } from './token';
import { shareChannel } from './share';

export { deliver } from './channel';
export type { ChannelContext, ShellChannel } from './channel';

export const SHELL_CHANNELS: readonly ShellChannel[] = [
  shareChannel,
  tokenChannel,
  heroChannel,
  drawerChannel,
  briefChannel,
];
