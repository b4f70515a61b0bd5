// One page channel: its name, and what the shell does with a message that comes on it.
import type { ChannelName } from '../../core/channels';
import type { ShellContext } from '../context';
import type { BriefReport, HeroReport } from '../fields';

/** What a channel's handler may reach: the shell's parts, and the account for the token. */
export interface ChannelContext extends ShellContext {
  readonly account: { acceptToken(token: string): void };
  readonly brief: { reportHero(hero: HeroReport): void; reportBrief(brief: BriefReport): void };
  openDrawer(): void;
  closeDrawer(): void;
}

export interface ShellChannel {
  name: ChannelName;
  /** Its messages change only what the screen shows: while the screen is away they are dropped. */
  screenOnly?: true;
  /** Handles one message; outside text, so it never throws and a malformed one changes nothing. */
  receive(message: string, shell: ChannelContext): void;
}

/** Hands a message to its channel, or drops it where the channel speaks to an absent screen. */
export function deliver(channel: ShellChannel, message: string, shell: ChannelContext): void {
  if (channel.screenOnly && !shell.attached) return;
  channel.receive(message, shell);
}
