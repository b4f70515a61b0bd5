// NativeDrawer: the page's menu button opens the native drawer ("open"); anything else shuts it.
import type { ShellChannel } from './channel';

export function readDrawer(message: string): boolean {
  return message === 'open';
}

export const drawerChannel = {
  name: 'NativeDrawer',
  screenOnly: true,
  receive(message, shell) {
    // The drawer's field has one writer, the controller's drawer actions.
    if (readDrawer(message)) shell.openDrawer();
    else shell.closeDrawer();
  },
} satisfies ShellChannel;
