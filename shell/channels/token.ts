// NativeSession: the page script's bearer token for the service's JSON API (the channel's name
// is the page contract's; the token is what it carries).
import type { ShellChannel } from './channel';

export const tokenChannel = {
  name: 'NativeSession',
  receive(message, shell) {
    shell.account.acceptToken(message);
  },
} satisfies ShellChannel;
