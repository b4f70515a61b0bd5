// One page channel: its name, and what the shell does with a message that comes on it.
import type { ChannelName } from '../../core/channels';
import type { ShellContext } from '../context';

/** What a channel's handler may reach: the shell's parts, and the account for the token. */
export interface ChannelContext extends ShellContext {
  readonly account: { acceptToken(token: string): void };
  openDrawer(): void;
  closeDrawer(): void;
}

export interface ShellChannel {
  name: ChannelName;
  /** Handles one message; outside text, so it never throws and a malformed one changes nothing. */
  receive(message: string, shell: ChannelContext): void;
}
