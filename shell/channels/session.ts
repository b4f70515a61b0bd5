// NativeSession: the page script's bearer token for the service's JSON API.
import type { ShellChannel } from './channel';

export const sessionChannel = {
  name: 'NativeSession',
  receive(message, shell) {
    shell.account.acceptToken(message);
  },
} satisfies ShellChannel;
