// NativeShare: the page's share button hands its text to the system's share sheet. A share the
// service did not make arrives as {"shareFailed": text} and is said in a snack bar instead.
import { isObject } from '../../core/json';
import type { ShellChannel } from './channel';

export const SHARE_FAILURE_TEXTS = { networkError: 'Network error.' };

const MESSAGE_MS = 4_000;

export type ShareMessage = { kind: 'share'; text: string } | { kind: 'failed'; text: string };

/** A failure report of the share wrapper, else a text to share as it came. */
export function readShareMessage(message: string): ShareMessage {
  if (message.startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(message);
      if (isObject(parsed) && typeof parsed.shareFailed === 'string') {
        const said = parsed.shareFailed.trim();
        return { kind: 'failed', text: said !== '' ? said : SHARE_FAILURE_TEXTS.networkError };
      }
    } catch {
      // not a report: shared as it is
    }
  }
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
