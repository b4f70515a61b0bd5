// NativeDrawer: the page's menu button opens the native drawer ("open"); anything else shuts it.
import type { ShellChannel } from './channel';

export function readDrawer(message: string): boolean {
  return message === 'open';
}

export const drawerChannel = {
  name: 'NativeDrawer',
  receive(message, shell) {
    if (shell.attached) shell.setState({ drawerOpen: readDrawer(message) });
  },
} satisfies ShellChannel;
