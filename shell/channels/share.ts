// NativeShare: the page's share button hands its text to the system's share sheet.
import type { ShellChannel } from './channel';

export const shareChannel = {
  name: 'NativeShare',
  receive(message, shell) {
    void shell.services.share.shareText(message).catch(() => {});
  },
} satisfies ShellChannel;
