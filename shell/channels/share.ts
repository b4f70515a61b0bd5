// NativeShare: the page's share button hands its text to the system's share sheet. A share the
// service did not make arrives as {"shareFailed": text} and is said in a snack bar instead.
import { parseObject } from '../../core/json';
import type { ShellChannel } from './channel';
import { NETWORK_ERROR } from '../../ui/strings';

export const SHARE_FAILURE_TEXTS = { networkError: NETWORK_ERROR };

const MESSAGE_MS = 4_000;

export type ShareMessage = { kind: 'share'; text: string } | { kind: 'failed'; text: string };

/** A failure report of the share wrapper, else a text to share as it came. */
export function readShareMessage(message: string): ShareMessage {
  const report = message.startsWith('{') ? parseObject(message) : null;
  if (typeof report?.shareFailed === 'string') {
    const said = report.shareFailed.trim();
    return { kind: 'failed', text: said !== '' ? said : SHARE_FAILURE_TEXTS.networkError };
  }
  // Anything else, JSON or not, is a text to share as it came.
  return { kind: 'share', text: message };
}

export const shareChannel = {
  name: 'NativeShare',
  receive(message, shell) {
    const read = readShareMessage(message);
    if (read.kind === 'failed') {
      shell.services.snackBars.show({ text: read.text, durationMs: MESSAGE_MS });
      return;
    }
    void shell.services.share.shareText(read.text).catch(() => {});
  },
} satisfies ShellChannel;
