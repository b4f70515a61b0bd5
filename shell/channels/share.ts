// NativeShare: the page's share button hands its text to the system's share sheet. A share the
// service did not make arrives as {"shareFailed": text} and is said in a snack bar instead.
import { logDropped } from '../../core/devLog';
import { parseObject } from '../../core/json';
import type { ShellChannel } from './channel';
import { NETWORK_ERROR } from '../../ui/strings';

export const SHARE_FAILURE_TEXTS = { networkError: NETWORK_ERROR };

const MESSAGE_MS = 4_000;
/** A failure report is the page's text: one line, and no longer than this, in the snack bar. */
export const MAX_FAILURE_CHARS = 200;

/** The report as one line of at most MAX_FAILURE_CHARS characters (an ellipsis where cut). */
function oneLine(text: string): string {
  const line = text.replace(/[\s\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ').trim();
  const chars = Array.from(line);
  return chars.length <= MAX_FAILURE_CHARS
    ? line
    : `${chars
        .slice(0, MAX_FAILURE_CHARS - 1)
        .join('')
        .trimEnd()}…`;
}

export type ShareMessage = { kind: 'share'; text: string } | { kind: 'failed'; text: string };

/** A failure report of the share wrapper, else a text to share as it came. */
export function readShareMessage(message: string): ShareMessage {
  const report = message.startsWith('{') ? parseObject(message) : null;
  if (typeof report?.shareFailed === 'string') {
    const said = oneLine(report.shareFailed);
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
    void shell.services.share
      .shareText(read.text)
      .catch((error: unknown) => logDropped('share.shareText', error));
  },
} satisfies ShellChannel;
